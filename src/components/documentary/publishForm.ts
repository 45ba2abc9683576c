// The publish form that the publish drawer hands to its screen before the order is
// posted for following. The drawer offers one privacy setting ("截止后公开"), so the
// form is always sent with is_open 2.

export type OpenFlag = 1 | 2;

export interface PublishForm {
  /** Visibility of the published order; the drawer only offers 2. */
  is_open: OpenFlag;
  /** The slip's amount in yuan, shown in the drawer; screens do not read it back. */
  money: number;
  /** The declaration typed by the customer; screens copy it into the order form's `declaration`. */
  commission: string;
}

/** What a screen hands to `togetherClick`. */
export interface PublishInput {
  money: number | string;
}

/** Longest declaration accepted; the text goes out with the order and is shown to followers. */
export const declarationMaxLength = 200;

/** A yuan amount from the screen; anything that is not a finite number counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Every opening starts with the slip's amount and an empty declaration. */
export function openPublishForm(input: PublishInput | null | undefined): PublishForm {
  return { is_open: 2, money: amountOf(input?.money), commission: '' };
}

/** The form as raised with `documentarySubmit`: a copy, so later typing cannot change what was sent. */
export function publishFormToSend(form: PublishForm): PublishForm {
  return { is_open: form.is_open, money: form.money, commission: String(form.commission ?? '').slice(0, declarationMaxLength) };
}

/** Amount text without float noise (0.1 + 0.2 shows as 0.3). */
export function formatAmount(money: number): string {
  return String(Math.round(money * 100) / 100);
}
