// The form screens of the account (nickname, login password, the three payment-password
// screens, certification): labelled entries checked for emptiness in screen order, the
// whole form posted as typed, the server's `msg` shown either way. Formats are the
// server's to judge.

export interface FormEntry<F extends string> {
  field: F;
  label: string;
  placeholder: string;
  masked: boolean;
  /** The toast when the entry is empty. */
  emptyText: string;
  /** Keyboard hint for the phone; the entry still takes any text. */
  inputmode?: 'numeric' | 'text';
  autocomplete?: string;
}

export interface FormSpec<F extends string> {
  endpoint: string;
  entries: ReadonlyArray<FormEntry<F>>;
  /** Labels above the entries, for a form whose placeholders need the whole width on a narrow phone. */
  labelsOnTop?: boolean;
}

export type FormRecord<F extends string> = Record<F, string>;

export function emptyForm<F extends string>(spec: FormSpec<F>): FormRecord<F> {
  return Object.fromEntries(spec.entries.map((entry) => [entry.field, ''])) as FormRecord<F>;
}

/** The toast of the first empty entry, or null when every entry is filled. */
export function firstEmptyText<F extends string>(spec: FormSpec<F>, form: FormRecord<F>): string | null {
  for (const entry of spec.entries) if (form[entry.field] === '') return entry.emptyText;
  return null;
}

/** Shown when a form's reply cannot be read: the change may or may not have been made. */
export const formUnknownText = '提交结果未知，请返回查看后再试';

const masked = true;
const digits = 'numeric' as const;

export const nicknameForm: FormSpec<'user_name'> = {
  endpoint: '/api/up_my_data_msg',
  entries: [{ field: 'user_name', label: '昵称', placeholder: '请输入您的昵称', masked: false, emptyText: '请输入您的昵称', autocomplete: 'nickname' }],
};

export const loginPasswordForm: FormSpec<'old_login_password' | 'new_login_password' | 'rep_login_password'> = {
  endpoint: '/api/up_login_password',
  entries: [
    { field: 'old_login_password', label: '旧密码', placeholder: '请输入旧密码', masked, emptyText: '请输入旧密码', autocomplete: 'current-password' },
    { field: 'new_login_password', label: '新密码', placeholder: '请输入新密码', masked, emptyText: '请输入新密码', autocomplete: 'new-password' },
    { field: 'rep_login_password', label: '确认密码', placeholder: '请再次输入新密码', masked, emptyText: '请输入确认密码', autocomplete: 'new-password' },
  ],
};

export const setPayPasswordForm: FormSpec<'new_password' | 'rep_password'> = {
  endpoint: '/api/set_pay_password',
  entries: [
    { field: 'new_password', label: '新密码', placeholder: '请输入新密码', masked, emptyText: '请输入新密码', inputmode: digits, autocomplete: 'off' },
    { field: 'rep_password', label: '确认密码', placeholder: '请再次输入新密码', masked, emptyText: '请输入确认密码', inputmode: digits, autocomplete: 'off' },
  ],
};

export const changePayPasswordForm: FormSpec<'old_pay_password' | 'new_pay_pssword' | 'rep_pay_password'> = {
  endpoint: '/api/up_pay_password',
  entries: [
    { field: 'old_pay_password', label: '旧密码', placeholder: '请输入旧密码', masked, emptyText: '请输入旧密码', inputmode: digits, autocomplete: 'off' },
    // Spelt so on the wire.
    { field: 'new_pay_pssword', label: '新密码', placeholder: '请输入新密码', masked, emptyText: '请输入新密码', inputmode: digits, autocomplete: 'off' },
    { field: 'rep_pay_password', label: '确认密码', placeholder: '请再次输入新密码', masked, emptyText: '请输入确认密码', inputmode: digits, autocomplete: 'off' },
  ],
};

export const forgetPayPasswordForm: FormSpec<'real_name' | 'IDcard' | 'new_login_password' | 'rep_login_password'> = {
  endpoint: '/api/pay_password',
  entries: [
    { field: 'real_name', label: '姓名', placeholder: '输入姓名', masked: false, emptyText: '请输入姓名', autocomplete: 'name' },
    { field: 'IDcard', label: '身份证后六位', placeholder: '输入后六位', masked: false, emptyText: '请输入身份证后六位', autocomplete: 'off' },
    // The reset carries the new payment password under these names.
    { field: 'new_login_password', label: '新密码', placeholder: '输入新密码', masked, emptyText: '请输入新密码', inputmode: digits, autocomplete: 'off' },
    { field: 'rep_login_password', label: '确认新密码', placeholder: '确认新密码', masked, emptyText: '请输入确认密码', inputmode: digits, autocomplete: 'off' },
  ],
};

export const certificationForm: FormSpec<'real_name' | 'IDcard'> = {
  endpoint: '/api/real_name',
  labelsOnTop: true,
  entries: [
    { field: 'real_name', label: '姓名', placeholder: '您的真实姓名', masked: false, emptyText: '请输入姓名', autocomplete: 'name' },
    { field: 'IDcard', label: '身份证', placeholder: '您的身份证号码（将加密处理）', masked: false, emptyText: '请输入身份证号码', autocomplete: 'off' },
  ],
};
