// How a published order and a publisher read in the replies: category, pass or play
// words, deadline, forecast return and the record figures.

import type { Database } from 'better-sqlite3';
import { textField } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import { categoryPic } from '../seed.ts';
import { formatShort, parseLocal } from '../clock.ts';
import { passWords } from '../orderRecords/records.ts';
import { sportsCategories } from '../orderRecords/sportsPlans.ts';
import { divideHalfUp, formatHundredths, parseDecimal, toUnits } from '../../src/components/package/money.ts';
import { profitText, hitsText, type PublisherRecord } from './record.ts';
import type { Published } from './published.ts';
import { follows, type Person } from './people.ts';

export const isSports = (cateId: number): boolean => sportsCategories.has(cateId);

export function categoryOf(db: Database, p: Published): { cate_name: string; cate_pic: string; user_brokerage: number } {
  const row = db
    .prepare('SELECT cate_name, cate_pic, user_brokerage FROM categories WHERE shop_id = ? AND cate_id = ?')
    .get(p.order.shop_id, p.order.cate_id) as { cate_name: string; cate_pic: string; user_brokerage: number } | undefined;
  return row ?? { cate_name: '', cate_pic: categoryPic(p.order.cate_id), user_brokerage: 0 };
}

const poolCategories: ReadonlySet<number> = new Set([14, 15, 20, 21]);

/** Pass words of a fixed-odds plan ("2串1,3串1"); 单式 or 复式 of a pool; the plays of a number plan ("直选-定位复式"). */
export function customsText(p: Published): string {
  if (poolCategories.has(p.order.cate_id)) return textField(p.form, 'note') === '1' ? '单式' : '复式';
  if (isSports(p.order.cate_id)) return passWords(textField(p.form, 'customs'));
  const lines = Array.isArray(p.form.lottery) ? (p.form.lottery as unknown[]) : [];
  const names = lines.map((line) => (typeof line === 'object' && line !== null ? textField(line as Record<string, unknown>, 'name') : ''));
  return [...new Set(names.filter((name) => name !== ''))].join(',');
}

/** The deadline as the cards show it ("06-12 19:50"); '' when unknown. */
export function deadlineText(p: Published): string {
  const at = p.deadline === '' ? null : parseLocal(p.deadline);
  return at ? formatShort(at) : '';
}

/** The highest forecast prize over the stake, two decimals ("12.35"); "--" where the plan has no forecast. */
export function expectedMultiple(p: Published): string {
  const forecast = parseDecimal(textField(p.form, 'predictive_bonus') || '-');
  if (!forecast || forecast.digits <= 0n || p.order.amount_fen <= 0) return '--';
  return formatHundredths(divideHalfUp(toUnits(forecast, 2) * 100n, BigInt(p.order.amount_fen)));
}

export const yuan = fenToYuanText;

/** A publisher as the published order and the expert page show them to a viewer: who, their fans and record. */
export function expertFigures(db: Database, viewerId: number, person: Person, record: PublisherRecord) {
  return {
    user_id: person.id,
    user_pic: person.pic,
    user_name: person.user_name,
    fans_count: person.fans_count,
    is_attention: follows(db, viewerId, person.id) ? (1 as const) : (2 as const),
    profit: profitText(record),
    bonus_num: hitsText(record),
    five: record.five,
  };
}
