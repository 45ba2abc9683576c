// The poster address of /api/invite_user: `data.image` of a reply with code 1, shown only
// when it is an address the app may show as a picture; '' leaves the screen empty.

import { isSuccess } from '@/api/reply';
import { isRecord } from '@/platform/storage';
import { isPictureAddress } from '@/components/upload/upload';

export function readInviteImage(body: unknown): string {
  if (!isSuccess(body) || !isRecord(body) || !isRecord(body.data)) return '';
  const image = body.data.image;
  return isPictureAddress(image) ? image.trim() : '';
}
