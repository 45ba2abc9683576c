// The expert search's history on the phone and its result rows. The history is the
// list of words in the order they were searched, repeats included; it is shown without
// repeats, each word at its first place.

import { pictureOf, recordList, successData, textOf, emptyAvatar } from '@/components/follow/read';
import { getStorageJson, removeStorage, setStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { buildUrl } from '@/platform/navigator';

function isTextList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The stored history; a missing or broken record, or one that is no list, gives none. Entries that are no text are left out. */
export function readHistory(): string[] {
  const stored = getStorageJson(StorageKeys.historyList, isTextList) ?? [];
  return stored.filter((word): word is string => typeof word === 'string');
}

/** Each word once, at its first place: a, b, a, c → a, b, c. */
export function withoutRepeats(words: readonly string[]): string[] {
  return [...new Set(words)];
}

/** Adds a word at the end and saves the whole list. */
export function addHistory(words: readonly string[], word: string): string[] {
  const next = [...words, word];
  setStorageJson(StorageKeys.historyList, next);
  return next;
}

export function delHistory(): void {
  removeStorage(StorageKeys.historyList);
}

export interface ExpertRowView {
  userId: string;
  userPic: string;
  userName: string;
  sevenBonusNum: string;
  profit: string;
  attentionNum: string;
}

/** The rows of an `/api/expert_list` reply: its `data` list on success, none otherwise. */
export function readExpertRows(body: unknown): ExpertRowView[] {
  return recordList(successData(body)).map((row) => ({
    userId: textOf(row.user_id),
    userPic: pictureOf(row.user_pic, emptyAvatar),
    userName: textOf(row.user_name),
    sevenBonusNum: textOf(row.seven_bonus_num),
    profit: textOf(row.profit),
    attentionNum: textOf(row.attention_num),
  }));
}

export const expertPageUrl = (row: ExpertRowView): string => buildUrl('/pagesA/documentary/homepage', { userId: row.userId });
