/*
 * Checks how an order record becomes progress marks, texts, a plan form and tables, and how the
 * older detail screen behaves around its requests. The first two groups call the helpers directly.
 * The rest mount the screen through `open`, which queues the replies and waits for the first load;
 * the cancel test installs its own transport, because it must hold one reply back. Whatever a test
 * installs is undone through the shared `restore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { setHttpDeps } from '@/api/http';
import { mountScreen, queuedServer } from '@/testing/screens';
import type { TransportRequest, TransportResponse } from '@/platform/transport';
import LegacyOrder from './order_detail.vue';
import { bonusFigure, getStatuColot, getStatus, mayCancel, planOf, readLegacyRecord, setDianClass, setLineClass, progressSteps } from './legacyOrder';

enableAutoUnmount(afterEach);

/**
 * Taken from the steps themselves, so each digit in the table below stands for one step in display
 * order.
 */
const codes = progressSteps.map((step) => step.code);

describe('the progress bar', () => {
  // A connector is full between two reached nodes, half after the last reached one and empty
  // beyond. Status 3 reaches two nodes, 11000, so its connectors read fh--. Status 5 and NaN reach
  // nothing, while 6, 7 and 8 all fill the bar.
  it.each([
    { status: 1, nodes: '00000', lines: '----' },
    { status: 2, nodes: '10000', lines: 'h---' },
    { status: 3, nodes: '11000', lines: 'fh--' },
    { status: 4, nodes: '11100', lines: 'ffh-' },
    { status: 5, nodes: '00000', lines: '----' },
    { status: 6, nodes: '11111', lines: 'ffff' },
    { status: 7, nodes: '11111', lines: 'ffff' },
    { status: 8, nodes: '11111', lines: 'ffff' },
    { status: Number.NaN, nodes: '00000', lines: '----' },
  ])('status $status: nodes $nodes, connectors $lines', ({ status, nodes, lines }) => {
    expect(codes.map((code) => (setDianClass(status, code) === 'reached' ? '1' : '0')).join('')).toBe(nodes);
    // An answer outside these three would join as an empty string, and the shortened result would
    // fail the comparison.
    const line = { full: 'f', half: 'h', empty: '-' } as const;
    // Five nodes have four gaps, so the last step has no connector to ask about.
    expect(codes.slice(0, 4).map((code) => line[setLineClass(status, code)]).join('')).toBe(lines);
  });

  // Cancelling ends once the tickets are out: 3 still allows it, 4 does not. Status 9 is unknown
  // and gets neither text nor colour.
  it.each([
    { status: 2, text: '待接单', cancel: true },
    { status: 3, text: '待出票', cancel: true },
    { status: 4, text: '已出票', cancel: false },
    { status: 8, text: '已派奖', cancel: false },
    { status: 9, text: '', cancel: false },
  ])('status $status reads "$text" and may be cancelled: $cancel', ({ status, text, cancel }) => {
    expect(getStatus(status)).toBe(text);
    // Only asks that a colour exists exactly when a text does, so a change of shade does not break
    // this test.
    expect(getStatuColot(status) !== '').toBe(text !== '');
    expect(mayCancel(status)).toBe(cancel);
  });
});

describe('what the record shows', () => {
  // A zero bonus reads 未开奖 at status 3 but 未中奖 at status 6. Any amount above zero counts as won,
  // even 0.001, and here a status sent as the text '8' is accepted. Without a status the figure
  // stays empty.
  it.each([
    { data: { status: 3, bonus: '0.00' }, figure: '未开奖', won: false },
    { data: { status: 6, bonus: '0.00' }, figure: '未中奖', won: false },
    { data: { status: 8, bonus: '28.35' }, figure: '28.35', won: true },
    { data: { status: '8', bonus: '0.001' }, figure: '0.001', won: true },
    { data: { status: 5, bonus: 'x' }, figure: '未开奖', won: false },
    { data: {}, figure: '', won: false },
  ])('中奖金额 of $data: "$figure"', ({ data, figure, won }) => {
    expect(bonusFigure(readLegacyRecord(data))).toEqual({ text: figure, won });
  });

  // In these rows the route decides only when it names a number game: ' 11 ' is trimmed and wins
  // over the record's 18. Otherwise the record decides, so route 18 with record '23' draws the
  // team table. With neither usable, the form falls back to matches with an empty id.
  it.each([
    { route: '7', record: { cate_id: 7 }, plan: { form: 'numbers', cateId: '7' } },
    { route: ' 11 ', record: { cate_id: 18 }, plan: { form: 'numbers', cateId: '11' } },
    { route: '18', record: { cate_id: 18 }, plan: { form: 'matches', cateId: '18' } },
    { route: '', record: { cate_id: 20 }, plan: { form: 'matches', cateId: '20' } },
    { route: '22', record: { cate_id: 22 }, plan: { form: 'teams', cateId: '22' } },
    { route: '18', record: { cate_id: '23' }, plan: { form: 'teams', cateId: '23' } },
    { route: 'abc', record: 'junk', plan: { form: 'matches', cateId: '' } },
  ])('route cateId "$route" and record $record draw $plan', ({ route, record, plan }) => {
    expect(planOf(route, readLegacyRecord(record))).toEqual(plan);
  });

  it('keeps only ticket photos over http(s)', () => {
    // A path from the site's root is kept as well; the script address and the number are dropped,
    // and the order of the rest stays.
    expect(readLegacyRecord({ lottery_ticket: ['/static/a.svg', 'javascript:alert(1)', 5, 'https://x.test/b.png'] }).tickets).toEqual(['/static/a.svg', 'https://x.test/b.png']);
  });
});

/**
 * An order waiting for its tickets, with its plan kept back by is_open 3. `fields` is spread last,
 * so a test names only what differs.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  status: 3, purchase_amount: '10.00', bonus: '0.00', cate_name: '竞彩足球', cate_id: 18, is_open: 3, note: 1, multiple: 5,
  optimize_type: '', customs: '2串1', add_time: '2025-06-10 09:00:00', order_code: 'LZ20250610000041', shop_id: 1,
  lottery_ticket: [], lottery: [], current_red: [], current_blue: [], is_add: 2, ...fields,
});
/**
 * `msg` can be set because the cancel reply carries its own text.
 */
const ok = (data: unknown, msg = ''): TransportResponse => ({ status: 200, data: { code: 1, msg, data } });

describe('the older order detail screen', () => {
  let restore = () => {};
  afterEach(() => {
    restore();
    // Done here and not at the end of the cancel test, so a failure there cannot leave fake timers
    // to the tests after it.
    vi.useRealTimers();
  });

  // An Error in `answers` stands for a request that gets no reply. The flush after mounting lets
  // the first load finish, so callers see the settled screen.
  async function open(answers: Array<TransportResponse | Error>, query: Record<string, string> = { orderId: '41', cateId: '18' }) {
    const server = queuedServer(answers);
    restore = server.restore;
    const { wrapper } = await mountScreen(LegacyOrder, '/pagesA/buy_list/order_detail', query);
    await flushPromises();
    return { wrapper, sent: server.sent };
  }

  it('shows an order waiting for its tickets with its cancel bar and the plan kept back', async () => {
    const { wrapper, sent } = await open([ok(record())]);
    expect(sent[0]).toMatchObject({ url: '/api/user_order_detail', data: { order_id: '41' } });
    // Status 3 reaches two nodes, as in the table of the progress bar.
    expect(wrapper.findAll('.progress__dot--reached')).toHaveLength(2);
    // Three pairs of figure and caption run together once the layout's white space is removed:
    // 10.00元 with 支付金额, 待出票 with 出票状态, 未开奖 with 中奖金额.
    expect(wrapper.find('.legacy-order__figures').text().replace(/\s+/g, '')).toBe('10.00元支付金额待出票出票状态未开奖中奖金额');
    expect(wrapper.text()).toContain('开赛后公开');
    expect(wrapper.find('.legacy-order__cancel').text()).toBe('取消订单');
  });

  // Retry is offered only when no reply came. A refusal and a misshapen record are both answers,
  // so those two show no retry.
  it.each([
    { name: 'a refusal', answers: [{ status: 200, data: { code: 0, msg: '订单不存在', data: null } }], retry: false },
    { name: 'no reply', answers: [new Error('no reply')], retry: true },
    { name: 'a record of the wrong shape', answers: [ok('junk')], retry: false },
  ])('after $name keeps the empty frame with 联系店主', async ({ answers, retry }) => {
    const { wrapper } = await open(answers as TransportResponse[]);
    expect(wrapper.find('.legacy-order__cancel').exists()).toBe(false);
    expect(wrapper.find('.legacy-order__phone').exists()).toBe(true);
    expect(wrapper.findAll('.progress__dot--reached')).toHaveLength(0);
    expect(wrapper.find('.legacy-order__retry').exists()).toBe(retry);
    // The spinner must go in all three cases, including the failed request.
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });

  // The last row leaves orderId out altogether. An id that is empty, not a number or negative must
  // stop the load before any request, yet the frame is still drawn.
  it.each([{ orderId: '' }, { orderId: 'abc' }, { orderId: '-1' }, {}])('asks nothing with the odd query %j', async (query) => {
    const { sent, wrapper } = await open([], query as Record<string, string>);
    expect(sent).toHaveLength(0);
    expect(wrapper.find('.legacy-order__name').text()).toContain('订单状态');
  });

  it('asks for the record in its own form', async () => {
    const { sent } = await open([ok(record())]);
    // toMatchObject ignores extra fields, so the earlier check on order_id alone would not notice
    // `form` going missing.
    expect(sent[0]).toMatchObject({ url: '/api/user_order_detail', data: { order_id: '41', form: 'legacy' } });
  });

  it('draws a number plan from the route’s category with the line list, its bets, multiple and 追加', async () => {
    const { wrapper } = await open(
      [ok(record({ cate_id: 9, cate_name: '大乐透', status: 3, is_open: 1, is_add: 1, purchase_amount: '3.00', lottery: [{ type: 'b_n', name: '大乐透-普通', odds: 1, money: '3.00', red_guts: [], red_ball: ['01', '02', '03', '04', '05'], blue_guts: [], blue_ball: ['06', '07'] }] }))],
      { orderId: '41', cateId: '9' },
    );
    // 5倍 comes from the multiple in the base record and 追加 from is_add 1; the base record's is_add
    // is 2.
    expect(wrapper.find('.legacy-order__tags').text().replace(/\s+/g, '')).toBe('大乐透1注5倍追加');
    expect(wrapper.find('[data-view="arrView"]').exists()).toBe(true);
    expect(wrapper.find('.arr-view__caption').text()).toBe('大乐透-普通 1注 3.00元');
    // The lines of a placed order are only shown, so the view must come without its delete
    // control.
    expect(wrapper.find('.arr-view__delete').exists()).toBe(false);
    expect(wrapper.find('.legacy-order__figures').text()).toContain('3.00 元');
  });

  // Together with the 3 of the base record, these show that only is_open 1 opens a plan. Category
  // 11 would otherwise draw the number view.
  it.each([
    { name: 'a plan shown as 2', fields: { is_open: 2 } },
    { name: 'a plan shown as junk', fields: { is_open: 'x' } },
  ])('keeps $name behind 开赛后公开, whatever the category', async ({ fields }) => {
    // The plan is filled in, so the missing view below is due to the lock and not to an empty
    // list.
    const { wrapper } = await open([ok(record({ cate_id: 11, lottery: [{ name: '直选', valList: ['1'] }], ...fields }))], { orderId: '41', cateId: '11' });
    expect(wrapper.find('.legacy-order__locked').text()).toBe('开赛后公开');
    expect(wrapper.find('[data-view="arrView"]').exists()).toBe(false);
  });

  /** The table's body rows, each cell's lines joined by "/", won picks marked "*". */
  function tableRows(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): string[][] {
    return wrapper.findAll('tbody tr').map((row) =>
      row.findAll('td').map((cell) => {
        // Collects the parts of a cell in document order, whichever of the four layouts it uses. A
        // cell with none of them, such as the match number, is read as plain text.
        const lines = cell.findAll('.legacy-table__line, .legacy-table__teams > span, .legacy-table__results > span, .legacy-table__result');
        if (lines.length === 0) return cell.text();
        const shown = (part: ReturnType<typeof cell.find>) => `${part.text()}${part.classes('is-hit') ? '*' : ''}`;
        // A line is split into its spans so that each pick keeps its own mark: 半: with a won 3 and
        // a lost 1 becomes "半: 3* 1". Other parts are marked as a whole.
        return lines.map((line) => (line.classes('legacy-table__line') ? line.findAll('span').map(shown).join(' ') : shown(line))).join('/');
      }),
    );
  }

  // color_status 1 marks a won pick and 2 one that is not. A handicap is shown with its sign class
  // when it is not zero: -1 gives (-1) and minus, the text '1' gives (1) and plus, and 0 gives
  // nothing. The second football match has no odds and no results, so its last two cells must be
  // empty.
  it.each([
    {
      name: 'football: handicap in green, every pick under its play, the won one in red, the result full time first',
      cateId: '18',
      lottery: [
        {
          week: '周一', issue_num: '003', short_home: '甲队', short_away: '乙队', num: -1,
          odds: [[{ title: '让球胜平负', key: '让平', value: '3.40', color_status: 1 }], [{ title: '比分', key: '2:1', value: '8.00', color_status: 2 }]],
          bet: ['2:1', '1:0'],
        },
        { issue_num: '004', short_home: '丙队', short_away: '丁队', num: 0, odds: [], bet: [] },
      ],
      rows: [['周一 003', '甲队(-1)/VS/乙队', '让球胜平负*/让平 (3.40)*/比分/2:1 (8.00)', '2:1/1:0'], ['004', '丙队/VS/丁队', '', '']],
      handicap: 'minus',
    },
    {
      name: 'pool 20: 半 and 全',
      cateId: '20',
      lottery: [{ issue_num: '1', short_home: '甲队', short_away: '乙队', half: [{ key: '3', color_status: 1 }, { key: '1', color_status: 2 }], whole: [{ key: '0', color_status: 2 }], bet: ['3', '1'] }],
      rows: [['1', '甲队/VS/乙队', '半: 3* 1/全: 0', '3/1']],
      handicap: undefined,
    },
    {
      name: 'pool 21: 主 and 客, a positive handicap in red',
      cateId: '21',
      lottery: [{ issue_num: '2', short_home: '甲队', short_away: '乙队', num: '1', half: [{ key: '3+', color_status: 2 }], whole: [], bet: [] }],
      rows: [['2', '甲队(1)/VS/乙队', '主: 3+/客:', '']],
      handicap: 'plus',
    },
  ])('match table, $name', async ({ cateId, lottery, rows, handicap }) => {
    const { wrapper } = await open([ok(record({ cate_id: Number(cateId), is_open: 1, lottery }))], { orderId: '41', cateId });
    expect(wrapper.findAll('thead th').map((cell) => cell.text())).toEqual(['场次', '主队/客队', '投注内容', '赛果(全/半)']);
    expect(tableRows(wrapper)).toEqual(rows);
    // The row for pool 20 carries no `num`, so it has no handicap class to look for.
    if (handicap) expect(wrapper.find(`.legacy-table__handicap--${handicap}`).exists()).toBe(true);
    // The first entry of `bet` is the full-time result, 2:1 before 1:0, and must carry the mark.
    // The pool 21 row has no results and skips this.
    if (lottery[0].bet.length > 0) expect(wrapper.find('.legacy-table__results .is-first').text()).toBe(lottery[0].bet[0]);
  });

  // Category 22 names one team per line, category 23 a pair joined by a dash.
  it.each([
    { cateId: 22, line: { issue: '01', team_name: '甲队', prizes: '5.50', bet: ['冠军'] }, teams: '甲队' },
    { cateId: 23, line: { issue: '02', home_name: '甲队', away_name: '乙队', prizes: '12.00', bet: ['全', '半'] }, teams: '甲队 - 乙队' },
  ])('team table of category $cateId', async ({ cateId, line, teams }) => {
    const { wrapper } = await open([ok(record({ cate_id: cateId, is_open: 1, lottery: [line, { issue: 3 }] }))], { orderId: '41', cateId: String(cateId) });
    expect(wrapper.findAll('thead th').map((cell) => cell.text())).toEqual(['编号', '球队名', '赔率', '赛果(全/半)']);
    // The second line has only a numeric issue, which reads as '3'. In category 23 the dash
    // between two empty names remains; text() trims the spaces around it.
    expect(tableRows(wrapper)).toEqual([[line.issue, teams, line.prizes, line.bet.join('/')], ['3', cateId === 23 ? '-' : '', '', '']]);
    expect(wrapper.findAll('tbody tr').map((row) => row.classes('is-striped'))).toEqual([false, true]);
  });

  it('cancels once: the bar stays busy until the reply, then the order is asked for again', async () => {
    // Holds the resolvers of unanswered requests, so the test decides when the cancel reply
    // arrives.
    const pending: Array<(response: TransportResponse) => void> = [];
    const sent: TransportRequest[] = [];
    // The replies in request order: first load, cancel, reload. The null leaves the cancel
    // hanging.
    const answers = [ok(record()), null, ok(record({ status: 5, order_status_name: '已撤单' }))];
    restore = setHttpDeps({
      baseUrl: '',
      readToken: () => null,
      transport: (request) => {
        sent.push(request);
        const answer = answers.shift();
        // A request beyond the list would hang as well, since shift() then gives undefined.
        return answer ? Promise.resolve(answer) : new Promise((resolve) => pending.push(resolve));
      },
    });
    // Switched on before mounting, so the delay between the cancel reply and the reload runs on
    // the fake clock.
    vi.useFakeTimers();
    const { wrapper } = await mountScreen(LegacyOrder, '/pagesA/buy_list/order_detail', { orderId: '41', cateId: '18' });
    await flushPromises();
    await wrapper.find('.legacy-order__cancel').trigger('click');
    await flushPromises();
    // The confirm dialog: its confirm button.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(sent.map((request) => request.url)).toEqual(['/api/user_order_detail', '/api/cancel_order']);
    // A disabled attribute that is present reads as an empty string, so the test asks whether it
    // is defined, not whether it is truthy.
    expect(wrapper.find('.legacy-order__cancel').attributes('disabled')).toBeDefined();
    // A second tap while the cancel is on its way sends nothing.
    await wrapper.find('.legacy-order__cancel').trigger('click');
    await flushPromises();
    // The second tap need not open a dialog, hence the optional call. If one is still in the
    // document, confirming it must send nothing either.
    (document.querySelector('.van-dialog__confirm') as HTMLElement | null)?.click();
    await flushPromises();
    expect(sent).toHaveLength(2);

    // Releases the cancel reply; the cancel was the only request left hanging, so its resolver is
    // the first.
    pending[0](ok(null, '撤单成功'));
    await flushPromises();
    // The reply alone does not free the bar: the record on screen still has its old status until
    // the reload a second later.
    expect(wrapper.find('.legacy-order__cancel').attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(sent.map((request) => request.url)).toEqual(['/api/user_order_detail', '/api/cancel_order', '/api/user_order_detail']);
    // The reloaded record has status 5, which allows no cancelling and reaches no node.
    expect(wrapper.find('.legacy-order__cancel').exists()).toBe(false);
    expect(wrapper.findAll('.progress__dot--reached')).toHaveLength(0);
  });

  it.each([
    { copied: true, text: '复制成功' },
    { copied: false, text: '复制失败，请长按订单编号复制' },
  ])('says "$text" only as the copy went', async ({ copied, text }) => {
    // The copy outcome is set here: a resolved write for the first row, a rejected one for the
    // second.
    const writeText = vi.fn(() => (copied ? Promise.resolve() : Promise.reject(new Error('denied'))));
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } });
    // Returns false, so a fallback through execCommand cannot turn the failed copy into a success.
    const execCommand = vi.fn(() => false);
    // Must be configurable: the second row defines the property again, which would otherwise
    // throw.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    try {
      const { wrapper } = await open([ok(record())]);
      await wrapper.find('.legacy-order__copy').trigger('click');
      await flushPromises();
      expect(writeText).toHaveBeenCalledWith('LZ20250610000041');
      // Read from the document, since the toast is drawn outside the screen's own tree. Earlier
      // toasts may still be there, so only the last one counts.
      const toasts = [...document.querySelectorAll('.van-toast__text')].map((node) => node.textContent);
      expect(toasts.at(-1)).toBe(text);
    } finally {
      // In `finally`, so a failed check does not leave the stubbed navigator to later tests.
      vi.unstubAllGlobals();
    }
  });
});
