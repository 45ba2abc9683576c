// The two lists of people: those a customer follows and those who follow them. One
// list, told apart by what each sends and allows.

import { replyRows } from '@/components/pagedList/pagedList';
import { pictureOf, recordList, textOf, emptyAvatar } from '@/components/follow/read';
import { buildUrl, type Query } from '@/platform/navigator';

export interface PeopleSpec {
  title: string;
  /** `type` of /api/fans_attention_list: 2 followed users, 1 fans. */
  type: 1 | 2;
  /** Rows open the person's expert page and offer "取消关注". */
  canUnfollow: boolean;
}

export const followsSpec: PeopleSpec = { title: '我的关注', type: 2, canUnfollow: true };
export const fansSpec: PeopleSpec = { title: '我的粉丝', type: 1, canUnfollow: false };

export interface PersonView {
  userId: string;
  userPic: string;
  userName: string;
  profit: string;
  sevenBonusNum: string;
}

/** The body of a page: the query's `userId` as it came, or none at all when the query has none. */
export function pageBody(query: Query, spec: PeopleSpec, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = { type: spec.type, page };
  if (query.userId !== undefined) body.user_id = query.userId;
  return body;
}

/** The people of a page: `user_list` of `data` on success, none otherwise. */
export function readPeople(body: unknown): PersonView[] {
  return recordList(replyRows(body, 'user_list')).map((row) => ({
    userId: textOf(row.user_id),
    userPic: pictureOf(row.user_pic, emptyAvatar),
    userName: textOf(row.user_name),
    profit: textOf(row.profit),
    sevenBonusNum: textOf(row.seven_bonus_num),
  }));
}

export const personPageUrl = (person: PersonView): string => buildUrl('/pagesA/documentary/homepage', { userId: person.userId });
