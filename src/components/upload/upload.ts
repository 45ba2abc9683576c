// The one picture upload of the app (the avatar, the wallet's payment proof): a
// multipart post of one file to /api/uploadimg, outside the HTTP client, so the login
// token travels as a form field instead of a header. The reply is read here: only a
// reply with code 1 and a usable picture address counts as stored; a refusal keeps the
// shop's reason for the screen to show.

import { baseUrl as defaultBaseUrl } from '@/app/settings';
import { getStorageText } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { uploadFile, type TransportResponse, type UploadRequest } from '@/platform/transport';
import { isSuccess } from '@/api/reply';
import { isOfflineFailure } from '@/platform/transportFailure';
import { offlineText, refusalMessage } from '@/components/orderSender/orderSender';
import { shrinkPicture, type PickedPicture } from './shrink';

export type { PickedPicture };

export const uploadPath = '/api/uploadimg';

/** Shown where an upload did not store the picture. */
export const uploadFailedText = '上传失败';

export type UploadOutcome =
  | { kind: 'stored'; url: string }
  /**
   * refused: the server answered without storing (`message`, its reason, when it gave
   * one); unreadable: the reply was no server reply; noReply: the transfer failed;
   * offline: the phone had no network and sent nothing.
   */
  | { kind: 'failed'; reason: 'refused' | 'unreadable' | 'noReply' | 'offline'; message?: string };

/** What the screen tells the customer about an upload that stored nothing. */
export function uploadFailureText(outcome: UploadOutcome & { kind: 'failed' }): string {
  if (outcome.reason === 'offline') return offlineText;
  return outcome.message || uploadFailedText;
}

export interface UploadDeps {
  send: (request: UploadRequest) => Promise<TransportResponse>;
  baseUrl: string;
  readToken: () => string;
  /** Makes a camera photo over the shop's limit fit it; see shrink.ts. */
  shrink: (picked: PickedPicture) => Promise<PickedPicture>;
}

const defaults: UploadDeps = {
  send: uploadFile,
  baseUrl: defaultBaseUrl,
  readToken: () => getStorageText(StorageKeys.token),
  shrink: (picked) => shrinkPicture(picked),
};

/** An address the app may show as a picture: its own origin's paths, or http(s). */
export function isPictureAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const address = value.trim();
  return /^\/(?!\/)/.test(address) || /^https?:\/\/[^\s]+$/i.test(address);
}

/** Reads the upload's reply: the transport hands over parsed JSON, or the text it could not parse. */
export function readUploadReply(body: unknown): UploadOutcome {
  if (typeof body !== 'object' || body === null) return { kind: 'failed', reason: 'unreadable' };
  if (!isSuccess(body)) {
    const message = refusalMessage(body);
    return message === '' ? { kind: 'failed', reason: 'refused' } : { kind: 'failed', reason: 'refused', message };
  }
  const data = (body as { data?: unknown }).data;
  return isPictureAddress(data) ? { kind: 'stored', url: data.trim() } : { kind: 'failed', reason: 'unreadable' };
}


export async function uploadPicture(picked: PickedPicture, deps: Partial<UploadDeps> = {}): Promise<UploadOutcome> {
  const { send, baseUrl, readToken, shrink } = { ...defaults, ...deps };
  const sent = await shrink(picked);
  let response: TransportResponse;
  try {
    response = await send({
      url: baseUrl + uploadPath,
      file: sent.file,
      fileName: sent.name,
      name: 'image',
      formData: { path: 'posts', token: readToken(), image: sent.name },
    });
  } catch (error) {
    return { kind: 'failed', reason: isOfflineFailure(error) ? 'offline' : 'noReply' };
  }
  return readUploadReply(response.data);
}
