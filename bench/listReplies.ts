// Saves the list endpoints' replies over the filled shops of bench/listData.ts, at
// several clock times, or compares them with replies saved earlier: a change to how a
// list is queried must leave every reply as it was, byte for byte.
//
//   npx tsx bench/listReplies.ts --save /tmp/replies.json      (before the change)
//   npx tsx bench/listReplies.ts --compare /tmp/replies.json   (after it)

import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { addDays, addMinutes } from '../server/clock.ts';
import { call, testNow } from '../server/testkit.ts';
import { lists, range, shop, type List } from './listData.ts';

const { values } = parseArgs({ options: { save: { type: 'string' }, compare: { type: 'string' } } });
if (!values.save === !values.compare) throw new Error('give --save FILE or --compare FILE');

/** Around the filled rows' deadlines: before, on, just after, a day and more than a week on. */
const clocks = [addDays(testNow, -2), testNow, addMinutes(testNow, 1), addDays(testNow, 1), addMinutes(addDays(testNow, 1), 1), addDays(testNow, 3), addDays(testNow, 9)];
const pages = [1, 2, 3, 20, 300, 599, 600, 667, 668, 700];

/** Fields beyond a list's own: other tabs, filters and searches the same endpoint takes. */
function variants(list: List): Array<Record<string, unknown>> {
  switch (list.path) {
    case '/api/user_order_list':
      return [{}, { type: '' }, { type: '1' }, { type: '2' }];
    case '/api/cooperative_order':
      return [{}, { cate_id: 18 }, { cate_id: 6 }, { cate_id: 19 }, { type: '3' }];
    case '/api/login_list':
      return [{}, { search_data: '客户1' }, { start_time: range.end_time }];
    case '/api/doc_order_performance':
      return [{}, { search_phone: '1980' }];
    default:
      return [{}, { start_time: range.end_time }];
  }
}

async function replies(): Promise<Record<string, string>> {
  const saved: Record<string, string> = {};
  const fills = [...new Set(lists.map((list) => list.fill))];
  for (const [n, fill] of [null, ...fills].entries()) {
    const filled = await shop();
    if (fill) filled.server.app.db.transaction(() => fill(filled.server.app.db, filled.ids))();
    for (const at of clocks) {
      filled.server.setNow(at);
      for (const list of lists.filter((item) => fill === null || item.fill === fill)) {
        for (const extraFields of variants(list)) {
          for (const page of fill === null ? pages.slice(0, 3) : pages) {
            const fields = { ...list.fields(filled.ids, page), ...extraFields };
            const { status, body } = await call(filled.server.app, list.path, fields, { token: filled.token });
            saved[`${n} ${at.toISOString()} ${list.path} ${JSON.stringify(fields)}`] = `${status} ${JSON.stringify(body)}`;
          }
        }
      }
    }
    await filled.server.close();
  }
  return saved;
}

const now = await replies();
if (values.save) {
  writeFileSync(values.save, JSON.stringify(now));
  console.log(`${Object.keys(now).length} replies saved`);
} else if (values.compare) {
  const before = JSON.parse(readFileSync(values.compare, 'utf8')) as Record<string, string>;
  const keys = new Set([...Object.keys(before), ...Object.keys(now)]);
  const differ = [...keys].filter((key) => before[key] !== now[key]);
  for (const key of differ.slice(0, 10)) console.log(`differs: ${key}\n  before ${before[key]?.slice(0, 300)}\n  after  ${now[key]?.slice(0, 300)}`);
  console.log(`${keys.size - differ.length} of ${keys.size} replies the same`);
  if (differ.length) process.exitCode = 1;
}
