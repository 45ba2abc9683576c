// The payment proof: one picked screenshot is uploaded, then attached to the recharge
// order at once. Only a picture the server stored and attached counts as the proof:
// anything else marks the entry as failed, and "确 定" keeps asking. The entry turns to
// "上传成功" a second after the proof was attached, unless the customer deleted it
// meanwhile.

import { isRecord } from '@/platform/storage';
import { replyCode } from '@/api/reply';
import { text } from '@/api/userRecord';
import { uploadFailedText, uploadFailureText, type PickedPicture, type UploadOutcome } from '@/components/upload/upload';
import { noReplyText } from '@/components/orderSender/orderSender';

export const proofEndpoints = { 1: '/api/uploading_img', 2: '/api/uploading_card_img' } as const;

/** The proof endpoint of the query's `type`: 2 a bank-card transfer, anything else a payee code. */
export function proofEndpoint(type: string | undefined): string {
  return type?.trim() === '2' ? proofEndpoints[2] : proofEndpoints[1];
}

export type EntryStatus = 'uploading' | 'failed' | 'done';

/** An entry of the upload control, in the control's own shape. */
export interface ProofEntry {
  /** Tells entries apart: a late reply finds its own entry or none. */
  key: number;
  file?: File;
  /** The picked picture as the control previews it. */
  content?: string;
  status: EntryStatus;
  message: string;
  /** The stored picture, once attached. */
  url?: string;
  /** The attached address; only an entry with one counts as the proof. */
  proofUrl?: string;
}

export const proofMissingText = '请上传支付截图';
export const attachedText = '上传成功';
export const uploadingText = '上传中';

/** Shown when attaching the proof got no reply or one that cannot be read: it may be attached already. */
export const proofUnknownText = '截图提交结果未知，请先到线下账单查看，再决定是否重新上传';

/** Delay between the proof's reply and the control showing the stored picture. */
export const doneDelay = 1000;

export interface ProofDeps {
  upload: (picked: PickedPicture) => Promise<UploadOutcome>;
  post: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  toast: (message: string) => void;
  toastSuccess: (message: string) => void;
  toastFail: (message: string) => void;
  later: (run: () => void, ms: number) => void;
}

export interface ProofState {
  fileList: ProofEntry[];
}

/** The stored addresses that count as attached: what "确 定" looks at. */
export function imgList(state: ProofState): string[] {
  return state.fileList.map((entry) => entry.proofUrl).filter((url): url is string => url !== undefined);
}

let nextKey = 0;

function fail(state: ProofState, key: number): void {
  const entry = state.fileList.find((candidate) => candidate.key === key);
  if (entry) Object.assign(entry, { status: 'failed', message: uploadFailedText, proofUrl: undefined });
}

/**
 * The upload steps for a picked picture. `state` is the screen's reactive record; every
 * change goes through it so the control follows.
 */
export async function afterRead(
  state: ProofState,
  picked: PickedPicture & { file: File; content?: string },
  target: { apiurl: string; orderNum: string },
  deps: ProofDeps,
): Promise<void> {
  const key = ++nextKey;
  state.fileList.push({ key, file: picked.file, content: picked.content, status: 'uploading', message: uploadingText });
  const present = (): boolean => state.fileList.some((entry) => entry.key === key);

  const outcome = await deps.upload(picked);
  // Deleted while it was under way: whatever came back no longer belongs to the screen.
  if (!present()) return;
  if (outcome.kind !== 'stored') {
    fail(state, key);
    deps.toastFail(uploadFailureText(outcome));
    return;
  }

  let body: unknown;
  try {
    body = await deps.post(target.apiurl, { image: outcome.url, order_code: target.orderNum });
  } catch (error) {
    fail(state, key);
    deps.toast(noReplyText(error, proofUnknownText).text);
    return;
  }
  if (!present()) return;
  if (replyCode(body) === undefined) {
    fail(state, key);
    deps.toast(proofUnknownText);
    return;
  }
  if (replyCode(body) !== 1) {
    fail(state, key);
    const message = isRecord(body) ? text(body.msg) : '';
    // Code 2 is the HTTP client's: the login screen is open already.
    if (message !== '' && replyCode(body) !== 2) deps.toast(message);
    return;
  }
  const entry = state.fileList.find((candidate) => candidate.key === key)!;
  entry.proofUrl = outcome.url;
  deps.toastSuccess(attachedText);
  deps.later(() => {
    // Only the same entry, still the first: a deleted one never comes back.
    const first = state.fileList[0];
    if (first?.key !== key) return;
    state.fileList.splice(0, 1, { ...first, status: 'done', message: attachedText, url: outcome.url });
  }, doneDelay);
}

export function deletePic(state: ProofState, index: number): void {
  if (index >= 0 && index < state.fileList.length) state.fileList.splice(index, 1);
}

/** "确 定": on with an attached proof, else the toast asking for one. */
export function onSubmit(state: ProofState): 'leave' | 'ask' {
  return imgList(state).length > 0 ? 'leave' : 'ask';
}
