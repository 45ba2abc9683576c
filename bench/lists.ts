// How the list endpoints' cost grows with the shop's data. Each list is timed on the
// seeded shop, then on a copy that has 20,000 orders more of one customer (none
// published: data no list but the order list shows), then on a copy where the 20,000
// rows are that list's own (page 1 and page 600). Budget: page 1 within x1.5 of the
// seeded shop, page 600 within x2 of page 1.
//
//   npx tsx bench/lists.ts [--runs 40]

import { performance } from 'node:perf_hooks';
import { call, type TestServer } from '../server/testkit.ts';
import { fillOwnOrders, lists, shop } from './listData.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 40;
const deepPage = 600;

/** Median milliseconds of a request, after a few warm-up calls. */
async function timed(server: TestServer, token: string, path: string, fields: Record<string, unknown>): Promise<number> {
  const once = async (): Promise<number> => {
    const start = performance.now();
    const { status, body } = await call(server.app, path, fields, { token });
    const spent = performance.now() - start;
    if (status !== 200 || body.code !== 1) throw new Error(`${path} ${JSON.stringify(fields)}: ${status} ${body.msg}`);
    return spent;
  };
  for (let i = 0; i < 3; i += 1) await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await once());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const base = await shop();
  const grown = await shop();
  grown.server.app.db.transaction(() => fillOwnOrders(grown.server.app.db, grown.ids))();

  const table: Array<Record<string, string>> = [];
  const ms = (n: number): string => n.toFixed(2);
  for (const list of lists) {
    const seeded = await timed(base.server, base.token, list.path, list.fields(base.ids, 1));
    const others = await timed(grown.server, grown.token, list.path, list.fields(grown.ids, 1));
    const own = await shop();
    own.server.app.db.transaction(() => list.fill(own.server.app.db, own.ids))();
    const first = await timed(own.server, own.token, list.path, list.fields(own.ids, 1));
    const deep = await timed(own.server, own.token, list.path, list.fields(own.ids, deepPage));
    await own.server.close();
    const row = {
      list: list.name,
      'seeded p1': ms(seeded),
      '+20k orders p1': ms(others),
      '+20k own p1': ms(first),
      'own p600': ms(deep),
      'p1 ×': (others / seeded).toFixed(2),
      'p600 ×': (deep / first).toFixed(2),
    };
    console.log(Object.values(row).join('\t'));
    table.push(row);
  }
  await base.server.close();
  await grown.server.close();
  console.log(`median ms of ${runs} requests; p1 × is page 1 after 20,000 orders of one customer over the seeded shop's, p600 × page 600 over page 1 of the list's own 20,000 rows`);
  console.table(table);
}

await main();
