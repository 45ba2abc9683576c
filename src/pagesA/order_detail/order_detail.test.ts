/*
 * Drives the order pages from a reply or a storage hand-over to what lands on the screen. The
 * readers are called directly with raw bodies; the screens are mounted on a queued server whose
 * answers are used up in order, an Error standing for no reply at all. Fixtures are whole records,
 * and a case spreads one and overrides the few fields it is about. Storage, the page stack and the
 * installed server are shared between cases, so the hooks and helpers put them into a known state
 * before a screen mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, queuedServer } from '@/testing/screens';
import { navigator, reLaunch } from '@/platform/navigator';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import type { TransportResponse } from '@/platform/transport';
import * as plans from '@/components/plans/fixtures';
import OrderDetail from './order_detail.vue';
import OrderStatus from './order_detail_status.vue';
import OrderPhotos from './order_detail_record.vue';
import OrderTicket from './order_detail_ticket.vue';
import { orderFacts, readOrderRecord } from './orderRecord';
import { safePhotoUrls } from './photos';

enableAutoUnmount(afterEach);
/**
 * Starts as a no-op because the record cases install no server, yet the hook below runs after them
 * too.
 */
let restore: () => void = () => {};
afterEach(() => restore());
// Clicks push pages onto one shared stack; going back to a single root keeps `navigator.top` from
// showing a page left by an earlier case.
beforeEach(() => reLaunch('/pages/my/my'));

/**
 * The transport status stays 200 even when `code` is 0: a refusal is still a reply, so it takes
 * the "done" path and not the retry path.
 */
const reply = (data: unknown, code = 1): TransportResponse => ({ status: 200, data: { code, msg: '', data } });

/**
 * Base record for the other fixtures. `multiple` is a number on purpose, to be shown as text
 * ("5倍"), and the middle photo has a scheme that must be dropped, so three addresses go in and two
 * come out in the same order.
 */
const football = {
  cate_name: '竞彩足球', cate_pic: '/static/image/cate/18.svg', period: '', customs: '2串1', order_price: '20.00',
  order_status_name: '已中奖', order_bonus: '71.00', optimize_type: '', multiple: 5, withdraw_message: '', forecast: '71.00',
  parent_list: {}, order_code: 'LZ20250609000021', is_open: 1,
  lottery_ticket: ['/static/image/ticket/sports-1.svg', 'javascript:alert(1)', '/static/image/ticket/back.svg'],
  win_lottery: [], win_lottery_blue: [], lottery_list: plans.football, lottery_list_num: [],
};
/**
 * The spread comes first so that the later fields win. What is not overridden stays from the
 * football record: `multiple` 5, price 20.00, `is_open` 1 and the photos.
 */
const pickThree = {
  ...football, cate_name: '排列三', period: '2025160', customs: '', order_bonus: '0.00', order_status_name: '未中奖', forecast: '',
  lottery_list: [], lottery_list_num: plans.pickThree.lines, win_lottery: plans.pickThree.red, win_lottery_blue: [],
};

/**
 * The server must be in place before the mount, since a screen sends its request as it loads.
 * `restore` is set before the mount as well, so a mount that throws is still cleaned up after.
 */
async function open(screen: Parameters<typeof mountScreen>[0], route: string, answers: Array<TransportResponse | Error>, query: Record<string, string>) {
  const server = queuedServer(answers);
  restore = server.restore;
  const { wrapper } = await mountScreen(screen, route, query);
  return { wrapper, sent: server.sent };
}
/**
 * A given query replaces the default as a whole, so `{ orderId: '0' }` also means no `cateId`.
 */
const detail = (answers: Array<TransportResponse | Error>, query: Record<string, string> = { orderId: '21', cateId: '18' }) =>
  open(OrderDetail, '/pagesA/order_detail/order_detail', answers, query);
/**
 * Compares the whole text: "查看" must find the timeline button and not "查看票样". A missing button
 * gives undefined, which the cases use to assert absence.
 */
const buttonText = (wrapper: Awaited<ReturnType<typeof detail>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text);

describe('order record', () => {
  it('keeps only photos that lead to a picture over http(s)', () => {
    // The origin is passed in so the result does not hang on the page's own location.
    // "//z.cn/d.png" takes its scheme from it and passes as https; the result keeps the text as
    // written, not the resolved address. The number 7 and the blank fail before parsing, the other
    // two on their scheme.
    expect(safePhotoUrls(['/a.svg', 'https://x.cn/b.png', 'http://y.cn/c.jpg', 'javascript:alert(1)', 'data:image/png;base64,AA', ' ', 7, '//z.cn/d.png'], 'https://app.cn'))
      .toEqual(['/a.svg', 'https://x.cn/b.png', 'http://y.cn/c.jpg', '//z.cn/d.png']);
    // Text can be iterated too, but must not be split into one-letter paths.
    expect(safePhotoUrls('x')).toEqual([]);
  });

  // The first and last case stop at the success check, the middle two at the check that `data` is
  // a record. The undefined result is what lets `useOrderRecord` keep the form it already has.
  it.each([
    ['a refused reply', { code: 0, msg: '订单不存在', data: null }],
    ['data that is text', { code: 1, msg: '', data: 'x' }],
    ['data that is a list', { code: 1, msg: '', data: [] }],
    ['no reply body', null],
  ])('leaves the screen as it was on %s', (_case, body) => {
    expect(readOrderRecord(body)).toBeUndefined();
  });

  it('lists the facts of a number order with its issue and without passes, a sports order the other way round', () => {
    // A numeric 0 means no optimisation, so its line goes. The passes and the forecast are empty
    // text here and drop out the same way.
    const number = readOrderRecord({ code: 1, data: { ...pickThree, optimize_type: 0 } })!;
    expect(orderFacts(number).map((fact) => fact.label)).toEqual(['购买类型：', '购买期号：', '投注倍数：', '订单编号：']);
    const sports = readOrderRecord({ code: 1, data: { ...football, optimize_type: '平均优化', parent_list: { parent_user_name: '红单王者' } } })!;
    expect(orderFacts(sports).map((fact) => `${fact.label}${fact.value}`)).toEqual([
      '购买类型：竞彩足球', '过关方式：2串1', '优化方式：平均优化', '投注倍数：5倍', '预计奖金：71.00 元', '跟单于：红单王者', '订单编号：LZ20250609000021',
    ]);
  });
});

describe('order detail screen', () => {
  it('shows a won sports order: name line, figures, the match table and the ways on', async () => {
    const { wrapper, sent } = await detail([reply(football)]);
    // The route's id goes out as text under `order_id`; `cateId` is not sent, it only serves the
    // screen.
    expect(sent.map((request) => [request.url, request.data])).toEqual([['/api/user_order_detail', { order_id: '21' }]]);
    expect(wrapper.find('.order-detail__name').text()).toBe('竞彩足球（2串1）');
    expect(wrapper.findAll('.order-detail__figure strong').map((figure) => figure.text())).toEqual(['20.00元', '已中奖', '71.00元']);
    expect(wrapper.find('[data-view="jczqBolck"]').exists()).toBe(true);
    expect(buttonText(wrapper, '查看票样')).toBeDefined();
    expect(wrapper.find('.order-detail__ticket-link').text()).toBe('出票详情');
  });

  it('shows a number order with its issue, its balls, the draw, and a prize of 0.00 without "元"', async () => {
    const { wrapper } = await detail([reply(pickThree)], { orderId: '22', cateId: '11' });
    expect(wrapper.find('.order-detail__name').text()).toBe('排列三 2025160期');
    // "0.00" is not empty, so it is shown, but its digits come to 0 and `won` is false, which
    // leaves out the unit.
    expect(wrapper.findAll('.order-detail__figure strong')[2].text()).toBe('0.00');
    expect(wrapper.find('[data-view="numberView"]').exists()).toBe(true);
    expect(wrapper.find('.drawn').exists()).toBe(true);
  });

  // Columns after the label: `is_open`, the photos, how the plan shows, whether the photo button
  // is there, whether the ticket link is there. The photo button needs both `is_open` 1 and at
  // least one photo; the ticket link needs only the former. Text "1" counts as 1 because the field
  // is turned into text and then into a number.
  it.each([
    ['1 with photos', 1, football.lottery_ticket, 'plan', true, true],
    ['1 without photos', 1, [], 'plan', false, true],
    ['2: plan hidden until the draw', 2, football.lottery_ticket, 'hidden', false, false],
    ['3: plan without the ticket links', 3, football.lottery_ticket, 'plan', false, false],
    ['"1" as text', '1', football.lottery_ticket, 'plan', true, true],
  ])('is_open %s', async (_case, isOpen, photos, plan, photoLink, ticketLink) => {
    const { wrapper } = await detail([reply({ ...football, is_open: isOpen, lottery_ticket: photos })]);
    expect(wrapper.find('.order-detail__hidden').exists()).toBe(plan === 'hidden');
    // Guarded because `text()` throws on an element that was not found.
    if (plan === 'hidden') expect(wrapper.find('.order-detail__hidden').text()).toBe('开奖后公开');
    expect(buttonText(wrapper, '查看票样') !== undefined).toBe(photoLink);
    expect(wrapper.find('.order-detail__ticket-link').exists()).toBe(ticketLink);
  });

  it('hands the safe photos over and opens the viewer, the timeline and the ticket detail', async () => {
    const { wrapper } = await detail([reply(football)]);
    await buttonText(wrapper, '查看票样')!.trigger('click');
    // The photos travel through storage, not the query, and were filtered when the record was
    // read, so the stored list already has two entries.
    expect(JSON.parse(String(getStorage(StorageKeys.tickerImg)))).toEqual(['/static/image/ticket/sports-1.svg', '/static/image/ticket/back.svg']);
    expect([navigator.top?.path, navigator.top?.query]).toEqual(['/pagesA/order_detail/order_detail_record', { orderId: '21' }]);
    // The detail wrapper stays mounted after a push, so the same wrapper can be clicked again
    // while `navigator.top` moves on.
    await buttonText(wrapper, '查看')!.trigger('click');
    expect([navigator.top?.path, navigator.top?.query]).toEqual(['/pagesA/order_detail/order_detail_status', { orderId: '21' }]);
    await wrapper.find('.order-detail__ticket-link').trigger('click');
    expect([navigator.top?.path, navigator.top?.query]).toEqual(['/pagesA/order_detail/order_detail_ticket', { orderId: '21', cateId: '18' }]);
    await wrapper.find('.order-detail__hint').trigger('click');
    expect([navigator.top?.path, navigator.top?.query]).toEqual(['/pagesA/slodr/index', { index: '0' }]);
  });

  // Each id fails the pattern for a positive whole number, so `orderId` stays empty and `run`
  // returns while still idle. The answer queue is empty because no request may go out.
  it.each([
    ['no order id', {}],
    ['an order id that is no number', { orderId: 'abc', cateId: '18' }],
    ['an order id of zero', { orderId: '0' }],
  ])('asks for nothing with %s and shows its empty frame', async (_case, query) => {
    const { wrapper, sent } = await detail([], query);
    expect(sent).toEqual([]);
    expect(wrapper.find('.order-detail__name').text()).toBe('');
    expect(wrapper.find('.order-detail__ticket-link').exists()).toBe(false);
  });

  // The first two give no record and the frame stays. The third does give one, built from empty
  // values: lists that are no lists become `[]`. Its `win_lottery` of "x" still sets
  // `carriesDraw`, which asks only whether the field is there.
  it.each([
    ['someone else’s order (refused)', reply(null, 0)],
    ['a record that is text', reply('x')],
    ['a record with every field of the wrong kind', reply({ cate_name: {}, lottery_list: 'x', lottery_list_num: 7, win_lottery: 'x', is_open: [], lottery_ticket: {} })],
  ])('shows the empty frame for %s', async (_case, answer) => {
    const { wrapper } = await detail([answer]);
    expect(wrapper.find('.order-detail__name').text()).toBe('');
    expect(buttonText(wrapper, '查看票样')).toBeUndefined();
  });

  it('offers a retry when the record got no reply, and shows it once it comes', async () => {
    const { wrapper, sent } = await detail([new Error('offline'), reply(football)]);
    await wrapper.find('.retry-row').trigger('click');
    // `trigger` waits for one render only; the reply comes through further promises that must
    // settle first.
    await flushPromises();
    expect(sent).toHaveLength(2);
    expect(wrapper.find('.retry-row').exists()).toBe(false);
    expect(wrapper.find('.order-detail__name').text()).toBe('竞彩足球（2串1）');
  });

  // The record is the ordinary football one, so it is the route's category, not the record, that
  // picks the view.
  it('draws a plain row for a route category it does not know', async () => {
    const { wrapper } = await detail([reply(football)], { orderId: '21', cateId: 'x' });
    expect(wrapper.find('.plan-unavailable').exists()).toBe(true);
  });
});

describe('status timeline', () => {
  const entries = [
    { status_name: '已中奖', msg: '恭喜中奖', add_time: '2025-06-10 08:00:00' },
    { status_name: '已出票', msg: '实体店已出票', add_time: '2025-06-09 10:20:00' },
    { status_name: '订单已提交', msg: '方案已提交', add_time: '2025-06-09 10:00:00' },
  ];
  const timeline = (answers: Array<TransportResponse | Error>) => open(OrderStatus, '/pagesA/order_detail/order_detail_status', answers, { orderId: '21' });

  // `readTimeline` maps without sorting, so "current" means position 0 and relies on the server
  // sending the newest first.
  it('draws the entries in the order received, only the first as the current state', async () => {
    const { wrapper, sent } = await timeline([reply(entries)]);
    expect(sent[0].data).toEqual({ order_id: '21' });
    expect(wrapper.find('.same-header__content').text()).toBe('订单状态');
    const drawn = wrapper.findAll('.order-status__entry');
    expect(drawn.map((entry) => entry.find('.order-status__name').text())).toEqual(['已中奖', '已出票', '订单已提交']);
    expect(drawn.map((entry) => entry.classes().includes('is-current'))).toEqual([true, false, false]);
  });

  // The reader does not look at `code`, hence one entry under a refusal. An object with key 0 is
  // not an array and gives none. A null entry is read as an empty record and keeps its row, so two
  // go in and two come out.
  it.each([
    ['a list under a refusal is still shown', reply(entries.slice(0, 1), 0), 1],
    ['data that is no list shows no entries', reply({ 0: entries[0] }), 0],
    ['malformed entries show empty texts', reply([null, { status_name: 3 }]), 2],
  ])('%s', async (_case, answer, count) => {
    const { wrapper } = await timeline([answer]);
    expect(wrapper.findAll('.order-status__entry')).toHaveLength(count);
  });

  it('offers a retry when no reply came', async () => {
    const { wrapper } = await timeline([new Error('offline')]);
    expect(wrapper.find('.retry-row').exists()).toBe(true);
  });
});

describe('ticket photo viewer', () => {
  const photos = ['/p/1.svg', '/p/2.svg', '/p/3.svg'];
  // The hand-over is read once on opening, so storage is set before the mount. It is removed
  // explicitly because an earlier case may have left one, and written as raw text so that broken
  // JSON can be stored.
  const viewer = async (stored?: string) => {
    if (stored === undefined) removeStorage(StorageKeys.tickerImg);
    else setStorage(StorageKeys.tickerImg, stored);
    return (await open(OrderPhotos, '/pagesA/order_detail/order_detail_record', [], { orderId: '21' })).wrapper;
  };
  const counter = (wrapper: Awaited<ReturnType<typeof viewer>>) => wrapper.find('.ticket-photos__counter').text();
  const turn = (wrapper: Awaited<ReturnType<typeof viewer>>, text: string) => wrapper.findAll('.ticket-photos__turn').find((b) => b.text() === text)!;

  it('turns one photo at a time without wrapping round', async () => {
    const wrapper = await viewer(JSON.stringify(photos));
    expect(wrapper.find('.same-header__content').text()).toBe('票样');
    expect(counter(wrapper)).toBe('1/3');
    await turn(wrapper, '上一张').trigger('click');
    expect(counter(wrapper)).toBe('1/3');
    // Stands in for a swipe gesture. The event carries a zero-based index, so 2 shows as "3/3".
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2);
    await flushPromises();
    expect(counter(wrapper)).toBe('3/3');
    await turn(wrapper, '下一张').trigger('click');
    expect(counter(wrapper)).toBe('3/3');
    await turn(wrapper, '上一张').trigger('click');
    expect(counter(wrapper)).toBe('2/3');
  });

  it('opens the tapped photo full screen among all of them', async () => {
    const wrapper = await viewer(JSON.stringify(photos));
    await wrapper.findAll('.ticket-photos__photo')[1].trigger('click');
    await flushPromises();
    const preview = wrapper.findComponent({ name: 'van-image-preview' });
    expect(preview.props('show')).toBe(true);
    // Zero-based: the second photo was tapped.
    expect(preview.props('startPosition')).toBe(1);
    expect(preview.props('images')).toEqual(photos);
  });

  // The first three yield no list and fall back to an empty one; the last is a proper list that
  // the address filter empties on reading, independent of what the writer filtered.
  it.each([
    ['no hand-over', undefined],
    ['broken JSON', '[oops'],
    ['a hand-over that is no list', '{"a":1}'],
    ['only unsafe addresses', JSON.stringify(['javascript:alert(1)'])],
  ])('shows no photos for %s', async (_case, stored) => {
    const wrapper = await viewer(stored);
    // With no photos the position must drop to 0 as well, not read "1/0".
    expect(counter(wrapper)).toBe('0/0');
    expect(wrapper.find('.ticket-photos__none').text()).toBe('暂无票样');
    expect(wrapper.findAll('.ticket-photos__photo')).toHaveLength(0);
  });
});

describe('ticket detail screen', () => {
  const ticket = (record: unknown, cateId: string) =>
    open(OrderTicket, '/pagesA/order_detail/order_detail_ticket', [reply(record)], { orderId: '21', cateId });

  it('heads a won order with its prize and draws its ticket lines', async () => {
    const { wrapper } = await ticket(football, '18');
    expect(wrapper.find('.same-header__content').text()).toBe('出票详情');
    expect(wrapper.find('.order-ticket__won').text()).toBe('中奖71.00元');
    // The ticket title puts the passes in half-width brackets, unlike the full-width ones of the
    // order detail's name line.
    expect(wrapper.find('.ticket__title').text()).toBe('已中奖(2串1)5倍 20.00元');
    expect(wrapper.find('[data-view="jczqTicket"]').exists()).toBe(true);
  });

  it('heads an order without a prize with its status, and marks hits once the record carries the draw', async () => {
    // Only the lines and the draw are swapped; the issue, the multiple of 5 and the price come
    // from the fixtures underneath and show up in the title below.
    const lotto = { ...pickThree, cate_name: '大乐透', lottery_list_num: plans.superLotto.lines, win_lottery: plans.superLotto.red, win_lottery_blue: plans.superLotto.blue };
    const { wrapper } = await ticket(lotto, '9');
    expect(wrapper.find('.order-ticket__status').text()).toBe('未中奖');
    expect(wrapper.find('.ticket__title').text()).toBe('未中奖(2025160 期)5倍 20.00元');
    expect(wrapper.findAll('.is-hit-red')).toHaveLength(3);
  });

  it('shows 追加 and what was paid, on the order detail and on its tickets', async () => {
    // `is_add` stands on the record and on its line. The order view has no such field, but bet
    // lines are handed on untouched, so the line's own flag reaches the table.
    const added = {
      ...pickThree, cate_name: '大乐透', order_status_name: '待出票', order_price: '3.00', multiple: 1, is_add: 1, win_lottery: [],
      lottery_list_num: [{ ...plans.superLotto.lines[0], money: '3.00', is_add: 1 }],
    };
    const shown = await detail([reply(added)], { orderId: '23', cateId: '9' });
    expect(shown.wrapper.findAll('.order-detail__figure strong')[0].text()).toBe('3.00元');
    expect(shown.wrapper.find('.bet-table__add').text()).toBe('追加');
    expect(shown.wrapper.find('.bet-table__amount').text()).toBe('3.00 元');
    const printed = await ticket(added, '9');
    expect(printed.wrapper.find('.ticket__title').text()).toBe('待出票(2025160 期)追加 1倍 3.00元');
  });
});
