/*
 * Mounts the football selection screen over a scripted transport and checks it through the
 * rendered page: feed loading, picks, the pop-up, play type switching, the match limit and the
 * hand-over stored for the slip. Each case goes through `open`, which installs the reply, builds
 * the page context and waits for the feed to settle. `sent`, `toasts`, localStorage and the
 * navigator stack are shared, so they are reset before each case. `open` also sets `restoreHttp`,
 * which the teardown calls, so a case has to open the screen before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setHttpDeps } from '@/api/http';
import { findRoute } from '@/app/routes';
import { navigator, pageContextKey, reLaunch } from '@/platform/navigator';
import { PageContext } from '@/platform/navigator/page';
import { getStorage, setStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import type { Transport } from '@/platform/transport';
import Screen from './index.vue';
import { readHandOver } from '@/components/matchSelection/handOver';
import { feedReply, footballMatch } from './fixtures';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory may still name `toasts`, because the
// array is touched only when a toast is raised, by which time it exists.
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => toasts.push(text),
}));

const route = '/pagesA/cate/football/index';
/**
 * Values are strings, as a route query carries them. `bet_amount` '10' becomes the selection's
 * minimum stake and reappears as `min_money` in the slip's query; any `is_bet` other than '2'
 * counts as allowed.
 */
const homeQuery = {
  bonus: '1',
  is_buy: '1',
  release_order: '1',
  cateId: '18',
  cateName: '竞彩足球',
  price: '2',
  bet_amount: '10',
  is_complex: '1',
  is_allow: '1',
  max_total: '8',
  minOdds: '1.6',
  is_bet: '1',
};

interface Sent {
  url: string;
  method: string;
  data: unknown;
}

let sent: Sent[];
let restoreHttp: () => void;

/**
 * The request is recorded before `reply` runs, so a rejecting reply still leaves its entry in
 * `sent`. The status is fixed at 200, which means refusals have to be expressed in the body.
 */
function serve(reply: () => Promise<unknown>): void {
  const transport: Transport = async (request) => {
    sent.push({ url: request.url, method: request.method, data: request.data });
    return { status: 200, data: await reply() };
  };
  restoreHttp = setHttpDeps({ transport, baseUrl: '', readToken: () => 'token-1' });
}

async function open(reply: unknown | (() => Promise<unknown>), query: Record<string, string> = homeQuery): Promise<VueWrapper> {
  // A function is used as it is, so it can reject when the request is made; any other value, null
  // included, is wrapped as a resolved reply.
  serve(typeof reply === 'function' ? (reply as () => Promise<unknown>) : async () => reply);
  const record = findRoute(route);
  if (!record) throw new Error('football route missing');
  const page = new PageContext(record, query, () => {});
  const wrapper = mount(Screen, { global: { provide: { [pageContextKey as symbol]: page } } });
  // The component is mounted before the page is shown and reported as mounted, so whatever it
  // registers on the page during setup is in place for both calls.
  page.setVisible(true);
  page.mounted();
  // Lets the reply and the re-render that follows it finish; otherwise the cases would look at the
  // screen before its feed arrived.
  await flushPromises();
  return wrapper;
}

const day = '2024-05-01';
/**
 * The ids run 31 then 7, so feed order and numeric order can be told apart. Match 7 has handicap
 * +1 and a 胜平负 sell status of 1, which closes that line because only zero counts as on sale.
 */
const twoMatches = feedReply({ [day]: [footballMatch(31), footballMatch(7, { rq: '+1', spfSellStatus: 1 })] });

beforeEach(() => {
  sent = [];
  // Emptied in place, since the mocked toast keeps pushing to this same array.
  toasts.length = 0;
  localStorage.clear();
  // Puts the home page on top of the stack, so a case can tell from `navigator.top` whether the
  // slip was opened.
  reLaunch('/pages/home/index');
});

afterEach(() => {
  restoreHttp();
});

/**
 * Looks the option up afresh on each call. The key joins play type and result code, as in
 * "lottery_spf-0".
 */
const cell = (wrapper: VueWrapper, id: number, option: string) => wrapper.find(`[data-match="${id}"] [data-option="${option}"]`);
const summary = (wrapper: VueWrapper) => wrapper.find('.match-screen__summary').text();

describe('football screen', () => {
  it('loads the feed once with the category id and shows the day group', async () => {
    const wrapper = await open(twoMatches);
    // Comparing the whole array also proves that there was just one request. The category id is
    // sent twice, as `id` and as `caipiaoid`.
    expect(sent).toEqual([
      { url: '/api/lottery_conformity', method: 'GET', data: { id: '18', caipiaoid: '18', comp: '', odds: '', single: '' } },
    ]);
    const header = wrapper.find('.day__header').text();
    expect(header).toContain('05-01');
    expect(header).toContain('星期三');
    expect(header).toContain('2场');
    // Rows keep the order of the feed and are not sorted by id.
    expect(wrapper.findAll('.match-row').map((row) => row.attributes('data-match'))).toEqual(['31', '7']);
    expect(wrapper.find('[data-match="31"] .match-row__teams').text()).toBe('主队31 VS 客队31');
    expect(summary(wrapper)).toBe('已选0场页面赔率仅供参考');
  });

  it('taps two options, confirms, stores the hand-over and opens the slip', async () => {
    const wrapper = await open(twoMatches);
    await cell(wrapper, 31, 'lottery_spf-0').trigger('click');
    await cell(wrapper, 7, 'lottery_rq-3').trigger('click');
    expect(cell(wrapper, 31, 'lottery_spf-0').classes()).toContain('is-picked');
    expect(cell(wrapper, 7, 'lottery_rq-3').classes()).toContain('is-picked');
    expect(cell(wrapper, 31, 'lottery_spf-1').classes()).not.toContain('is-picked');
    expect(wrapper.find('[data-match="31"] [data-more]').text()).toBe('1已选');
    expect(summary(wrapper)).toContain('已选2场');

    await wrapper.find('[data-action="submit"]').trigger('click');
    // Two picked matches are enough to commit whatever their single flags say, so no refusal
    // appears.
    expect(toasts).toEqual([]);

    const stored = readHandOver();
    // A handicap pick carries its handicap behind an asterisk, so code 3 at +1 is stored as
    // "lottery_rq-3*+1"; a 胜平负 pick keeps its plain key.
    expect(stored.selected).toEqual({ '7': [['lottery_rq-3*+1']], '31': [['lottery_spf-0']] });
    expect(stored.selectOdds).toEqual({ '7': { 'lottery_rq-3*+1': 1.52 }, '31': { 'lottery_spf-0': 1.5 } });
    // Match 31 was tapped first, yet 7 leads: JavaScript lists integer-like object keys in
    // ascending order, not in order of insertion.
    expect(Object.keys(stored.footballList)).toEqual(['7', '31']);
    // The title takes the same handicap suffix as the pick key, while `pl` stays the feed's
    // string; `selectOdds` above holds the same odds as a number.
    expect(stored.footballList['7'].list.lottery_rq).toMatchObject({ rq_number: '+1', odds: { '3': { title: 'lottery_rq-3*+1', pl: '1.52' } } });
    // Stored as JSON text, as the slip reads it.
    expect(typeof getStorage(StorageKeys.footballList)).toBe('string');

    const top = navigator.top;
    expect(top?.path).toBe('/pagesA/cate/order/order');
    expect(top?.query).toEqual({ cate_id: '18', title_text: '混合投注', lotteryValue: '2', min_money: '10' });
  });

  it('refuses a single that may not go alone, writing and opening nothing', async () => {
    // An earlier hand-over is planted so that the refused submit would be caught if it overwrote
    // or cleared it.
    setStorageJson(StorageKeys.selected, { old: [['lottery_spf-1']] });
    const wrapper = await open(twoMatches);
    await cell(wrapper, 31, 'lottery_spf-0').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(toasts).toEqual(['至少选中两场比赛']);
    expect(readHandOver().selected).toEqual({ old: [['lottery_spf-1']] });
    expect(navigator.top?.path).toBe('/pages/home/index');
  });

  it('with betting forbidden the button is drawn faded and answers with the refusal', async () => {
    // Nothing is picked here, yet the toast is the ban and not the two-match message, because
    // `confirmRefusal` tests `is_bet` first.
    const wrapper = await open(twoMatches, { ...homeQuery, is_bet: '2' });
    const button = wrapper.find('[data-action="submit"]');
    expect(button.classes()).toContain('is-forbidden');
    await button.trigger('click');
    expect(toasts).toEqual(['已禁止投注！']);
  });

  it('shows "未开玩法" where 胜平负 is not on sale, keeps 让球 tappable and colours the handicap by sign', async () => {
    const wrapper = await open(twoMatches);
    expect(wrapper.find('[data-match="7"] [data-line="spf"]').text()).toBe('未开玩法');
    expect(wrapper.find('[data-match="31"] [data-line="spf"]').text()).toBe('胜 1.50平 1.51负 1.52');
    expect(wrapper.find('[data-match="7"] [data-handicap]').classes()).toContain('is-red');
    expect(wrapper.find('[data-match="31"] [data-handicap]').classes()).toContain('is-yellow');
    // The closed 胜平负 line does not block the match: its handicap line can still be picked and
    // counts towards the summary.
    await cell(wrapper, 7, 'lottery_rq-1').trigger('click');
    expect(summary(wrapper)).toContain('已选1场');
  });

  it('the mixed pop-up: picks commit on "确定", the more-cell counts every pick of the match', async () => {
    const wrapper = await open(twoMatches);
    await cell(wrapper, 31, 'lottery_spf-3').trigger('click');
    await wrapper.find('[data-match="31"] [data-more]').trigger('click');
    // A function rather than a stored wrapper, so each step searches the page as it stands after
    // the last re-render.
    const popup = () => wrapper.find('[data-popup]');
    expect(popup().find('[data-block="lottery_jqs"]').exists()).toBe(true);
    await popup().find('[data-option="lottery_bf-43"]').trigger('click');
    await popup().find('[data-option="lottery_jqs-7+"]').trigger('click');
    expect(popup().find('[data-option="lottery_bf-43"]').classes()).toContain('is-picked');
    await popup().find('[data-action="confirm"]').trigger('click');
    // One 胜平负 pick, one score and one goal total make 3 for the cell, while the summary counts
    // matches and so stays at 1.
    expect(wrapper.find('[data-match="31"] [data-more]').text()).toBe('3已选');
    expect(summary(wrapper)).toContain('已选1场');
  });

  it('the score play lists picked scores in place of the prompt, and the prompt returns when they are taken back', async () => {
    const wrapper = await open(twoMatches);
    await wrapper.find('.menber-nav__title').trigger('click');
    // Found by its text because the drop-down does not follow the play codes: 混合投注, code 4, stands
    // second.
    const entry = wrapper.findAll('.menber-nav__choose-entry').find((button) => button.text() === '猜比分');
    await entry?.trigger('click');
    expect(wrapper.find('.menber-nav__title').text()).toBe('猜比分');
    const wide = () => wrapper.find('[data-match="31"] [data-more]');
    expect(wide().text()).toBe('点击展开投注区');

    await wide().trigger('click');
    // This play opens the "bf" pop-up, which holds scores only; the mixed play's "he" pop-up also
    // has goals and half/full time.
    expect(wrapper.find('[data-popup] [data-block="lottery_jqs"]').exists()).toBe(false);
    await wrapper.find('[data-popup] [data-option="lottery_bf-10"]').trigger('click');
    await wrapper.find('[data-popup] [data-option="lottery_bf-44"]').trigger('click');
    await wrapper.find('[data-popup] [data-action="confirm"]').trigger('click');
    // The labels "1:0" and "平其他" follow each other without a separator.
    expect(wide().text()).toBe('1:0平其他');

    // The reopened pop-up starts from the committed picks, so tapping the same two options takes
    // them off again.
    await wide().trigger('click');
    await wrapper.find('[data-popup] [data-option="lottery_bf-10"]').trigger('click');
    await wrapper.find('[data-popup] [data-option="lottery_bf-44"]').trigger('click');
    await wrapper.find('[data-popup] [data-action="confirm"]').trigger('click');
    expect(wide().text()).toBe('点击展开投注区');
  });

  it('半全场: eight cells in two lines and the tall 平平 beside them, which picks like any other', async () => {
    const wrapper = await open(twoMatches);
    await wrapper.find('.menber-nav__title').trigger('click');
    await wrapper.findAll('.menber-nav__choose-entry').find((button) => button.text() === '半全场')!.trigger('click');
    const row = wrapper.find('[data-match="31"]');
    // The grid is two lines of four codes. Code 11 is not among them and is drawn as the tall
    // cell, which makes nine outcomes in all.
    expect(row.findAll('.match-row__grid [data-option]')).toHaveLength(8);
    const tall = row.find('.match-row__tall [data-option="lottery_bqc-11"]');
    expect(tall.text()).toBe('平平1.54');
    await tall.trigger('click');
    expect(row.find('[data-option="lottery_bqc-11"]').attributes('aria-pressed')).toBe('true');
    expect(summary(wrapper)).toContain('已选1场');
  });

  it('the ninth match is refused with the limit toast', async () => {
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const wrapper = await open(feedReply({ [day]: ids.map((id) => footballMatch(id)) }));
    // The first eight taps fill the limit of 8 and only the ninth raises a toast, so the refused
    // match stays unpicked and the count stays at 8.
    for (const id of ids) await cell(wrapper, id, 'lottery_spf-1').trigger('click');
    expect(toasts).toEqual(['最高可选择8场比赛']);
    expect(cell(wrapper, 9, 'lottery_spf-1').classes()).not.toContain('is-picked');
    expect(summary(wrapper)).toContain('已选8场');
  });

  it('a closed day group keeps its header; the bin clears picks and keeps groups as they are', async () => {
    const wrapper = await open(feedReply({ '2024-05-01': [footballMatch(1)], '2024-05-02': [footballMatch(2)] }));
    await cell(wrapper, 1, 'lottery_spf-1').trigger('click');
    await wrapper.findAll('.day__header')[1].trigger('click');
    // Closing a day leaves its body in the page and only marks it with a class, so both bodies are
    // still found.
    expect(wrapper.findAll('.day__body').map((body) => body.classes().includes('is-closed'))).toEqual([false, true]);
    await wrapper.find('[data-action="clear"]').trigger('click');
    expect(cell(wrapper, 1, 'lottery_spf-1').classes()).not.toContain('is-picked');
    expect(summary(wrapper)).toContain('已选0场');
    expect(wrapper.findAll('.day__body').map((body) => body.classes().includes('is-closed'))).toEqual([false, true]);
  });

  // Prepared while the cases are being collected, because the table below needs the finished
  // object. Deleting `pl` everywhere leaves plays and options in place but without odds.
  const withoutPl = footballMatch(2);
  for (const play of Object.values(withoutPl.list as Record<string, { odds: Record<string, Record<string, unknown>> }>)) {
    for (const item of Object.values(play.odds)) delete item.pl;
  }

  // The broken replies range from the envelope down to single odds items. The code 0 row carries a
  // valid match, so an empty list there shows that the code decides, and its `msg` is not raised
  // as a toast.
  it.each<{ name: string; reply: unknown }>([
    { name: 'a reply that is not JSON', reply: '<html>bad gateway</html>' },
    { name: 'code 0', reply: { code: 0, msg: '暂无赛事', data: { [day]: [footballMatch(1)] } } },
    { name: 'data null', reply: { code: 1, msg: '', data: null } },
    { name: 'a day whose value is a list of non-matches', reply: feedReply({ [day]: [null, 'x', 4] }) },
    { name: 'a match without list', reply: feedReply({ [day]: [{ ...footballMatch(1), list: null }] }) },
    { name: 'odds items without pl', reply: feedReply({ [day]: [withoutPl] }) },
    { name: 'no days at all', reply: feedReply({}) },
  ])('survives $name and shows no matches', async ({ reply }) => {
    const wrapper = await open(reply);
    expect(wrapper.findAll('.day')).toHaveLength(0);
    expect(wrapper.findAll('.match-row')).toHaveLength(0);
    // The bar being there shows that the screen was really drawn, so the zero counts above do not
    // come from a failed render.
    expect(wrapper.find('.menber-nav').exists()).toBe(true);
    expect(summary(wrapper)).toContain('已选0场');
    expect(toasts).toEqual([]);
  });

  it('a transport failure leaves the screen without matches and without a message', async () => {
    const wrapper = await open(() => Promise.reject(new Error('offline')));
    expect(wrapper.findAll('.match-row')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
