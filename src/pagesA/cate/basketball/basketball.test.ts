/*
 * Mounts the basketball screen on one queued feed reply and drives it through clicks, checking the
 * request sent, the cells drawn, the pop-up and the data handed to the next page. Each test starts
 * with `open`, which sets the shared `server` that `afterEach` restores. Refusal messages land in
 * `toasts` through the mocked platform module, so an empty list means nothing was refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { navigator, reLaunch } from '@/platform/navigator';
import { mountScreen, queuedServer } from '@/testing/screens';
import { readHandOver } from '@/components/matchSelection/handOver';
import Screen from './basketball.vue';
import { basketballMatch } from './fixtures';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory must not read `toasts` itself; the
// inner function reads it only when a toast is shown.
vi.mock('@/platform/ui', () => ({ toast: (text: string) => toasts.push(text) }));

const route = '/pagesA/cate/basketball/basketball';
const day = '2024-05-01';
let server: ReturnType<typeof queuedServer>;

async function open(reply: unknown): Promise<VueWrapper> {
  server = queuedServer([{ status: 200, data: reply }]);
  return (await mountScreen(Screen, route)).wrapper;
}

/**
 * Match 1 keeps the fixture defaults, so 胜负 is on sale and `is_single` is 1 except for margins;
 * match 2 has 胜负 closed, `is_single` 0 and the default handicap -5.5.
 */
const twoMatches = { code: 1, msg: '', data: { [day]: [basketballMatch(1, { boundary: '+3.5' }), basketballMatch(2, { sfSellStatus: 1, single: 0 })] } };
/** The pop-up's titles, top to bottom. */
const titles = (popup: ReturnType<VueWrapper['find']>) => popup.findAll('.basketball-popup__title, .popup-block__title').map((title) => title.text());
/**
 * Both matches carry the same option keys, so the search is scoped by match id.
 */
const cell = (wrapper: VueWrapper, id: number, option: string) => wrapper.find(`[data-match="${id}"] [data-option="${option}"]`);

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  localStorage.clear();
  reLaunch('/pages/home/index');
});
afterEach(() => server.restore());

describe('basketball screen', () => {
  it('loads the feed of 19 with GET and names the away team first', async () => {
    const wrapper = await open(twoMatches);
    expect(server.sent).toMatchObject([{ url: '/api/lottery_conformity', method: 'GET', data: { id: '19', caipiaoid: '19', comp: '', odds: '', single: '' } }]);
    expect(wrapper.find('[data-match="1"] .match-row__teams').text()).toBe('客队1 VS 主队1');
    expect(wrapper.find('.day__header').text()).toContain('2场');
  });

  it('shows "未开玩法" where 胜负 is not on sale, the handicap coloured by sign, and the totals with their line', async () => {
    const wrapper = await open(twoMatches);
    expect(wrapper.find('[data-match="2"] [data-line="sf"]').text()).toBe('未开玩法');
    expect(wrapper.find('[data-match="1"] [data-line="sf"]').text()).toBe('客胜 1.60主胜 1.61');
    expect(wrapper.find('[data-match="1"] [data-handicap]').classes()).toContain('is-red');
    expect(wrapper.find('[data-match="2"] [data-handicap]').classes()).toContain('is-yellow');
    await wrapper.find('.menber-nav__title').trigger('click');
    await wrapper.findAll('.menber-nav__choose-entry').find((entry) => entry.text() === '大小分')!.trigger('click');
    // Label and odds run together in the text: "大于 +215.5" followed by "1.60".
    expect(wrapper.find('[data-match="1"] [data-line="dxf"]').text()).toBe('大于 +215.51.60小于 +215.51.61');
  });

  it('the mixed pop-up commits totals and margins; the row counts every pick; confirm hands over', async () => {
    const wrapper = await open(twoMatches);
    await cell(wrapper, 1, 'lottery_rf-3').trigger('click');
    await wrapper.find('[data-match="1"] [data-more]').trigger('click');
    const popup = wrapper.find('[data-popup]');
    expect(popup.text()).toContain('客队1(客胜)');
    expect(titles(popup)).toEqual(['总分', '胜平负']);
    await popup.find('[data-option="lottery_dxf-0"]').trigger('click');
    await popup.find('[data-option="lottery_sfc-11"]').trigger('click');
    await popup.find('[data-action="confirm"]').trigger('click');
    // One handicap pick from the row plus a total and a margin from the pop-up make 3.
    expect(wrapper.find('[data-match="1"] [data-more]').text()).toBe('3已选');
    // Match 1 alone would be refused, as its `is_single` is 1; a second match lets the selection
    // through.
    await cell(wrapper, 2, 'lottery_rf-0').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(toasts).toEqual([]);
    const stored = readHandOver();
    // The feed's over, code "0", is filed under "3" but keeps its feed title.
    expect(stored.footballList['1'].list.lottery_dxf.odds['3'].title).toBe('lottery_dxf-0');
    expect(navigator.top?.query).toEqual({ cate_id: '19', title_text: '混合投注', lotteryValue: '2', min_money: '0' });
  });

  it('the margin play opens the margins alone and lists the picked ones on the row', async () => {
    const wrapper = await open(twoMatches);
    await wrapper.find('.menber-nav__title').trigger('click');
    await wrapper.findAll('.menber-nav__choose-entry').find((entry) => entry.text() === '胜分差')!.trigger('click');
    await wrapper.find('[data-match="1"] [data-more]').trigger('click');
    // The titles are the same in both pop-ups, so only the missing totals block tells this one
    // from the mixed one.
    expect(wrapper.find('[data-popup] [data-block="lottery_dxf"]').exists()).toBe(false);
    expect(titles(wrapper.find('[data-popup]'))).toEqual(['总分', '胜平负']);
    await wrapper.find('[data-popup] [data-option="lottery_sfc-01"]').trigger('click');
    await wrapper.find('[data-popup] [data-action="confirm"]').trigger('click');
    expect(wrapper.find('[data-match="1"] [data-more]').text()).toBe('主1-5');
  });

  it('one match that may not go alone is refused with "至少选中两场比赛"', async () => {
    const wrapper = await open(twoMatches);
    await cell(wrapper, 1, 'lottery_sf-0').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(toasts).toEqual(['至少选中两场比赛']);
    // Still the page set in `beforeEach`, so the refused submit did not navigate.
    expect(navigator.top?.path).toBe('/pages/home/index');
  });
});
