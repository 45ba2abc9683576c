// Ticket photos: the addresses a record or the hand-over holds, kept only when they lead
// to a picture over http(s) (a same-origin path counts), so a "javascript:" or "data:"
// address never reaches an image or the viewer.

import { getStorageJson, setStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';

function currentOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

export function safePhotoUrls(value: unknown, origin: string = currentOrigin()): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => {
    if (typeof item !== 'string' || item.trim() === '') return false;
    try {
      const url = new URL(item.trim(), origin);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }).map((item) => item.trim());
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Hands the photos to the ticket photo viewer, which reads them once when it opens. */
export function handOverPhotos(photos: readonly string[]): void {
  setStorageJson(StorageKeys.tickerImg, photos);
}

/** The photos handed over; a missing or broken hand-over is no photos. */
export function handedOverPhotos(origin?: string): string[] {
  return safePhotoUrls(getStorageJson(StorageKeys.tickerImg, isList) ?? [], origin);
}
