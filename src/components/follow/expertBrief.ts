// A person as an expert, as the published order and the expert page both read and
// show them: who, their fans, whether the viewer follows them, and their record.

import { emptyAvatar, isYes, pictureOf, textList, textOf, type Fields } from './read';

export interface ExpertBrief {
  userId: string;
  userPic: string;
  userName: string;
  fansCount: string;
  /** The viewer follows them. */
  followed: boolean;
  /** Total prize money, yuan. */
  prize: string;
  /** Seven-day profit, percent without its "%". */
  profit: string;
  /** Seven-day hits ("5中3"). */
  bonusNum: string;
  /** Latest results; "红" a hit. */
  five: string[];
}

/** Reads the expert fields of a record; the prize comes under `all_money` on a published order, `bonus_total` on the expert page. */
export function readExpertBrief(raw: Fields, prizeField: 'all_money' | 'bonus_total'): ExpertBrief {
  return {
    userId: textOf(raw.user_id),
    userPic: pictureOf(raw.user_pic, emptyAvatar),
    userName: textOf(raw.user_name),
    fansCount: textOf(raw.fans_count),
    followed: isYes(raw.is_attention),
    prize: textOf(raw[prizeField]),
    profit: textOf(raw.profit),
    bonusNum: textOf(raw.bonus_num),
    five: textList(raw.five),
  };
}
