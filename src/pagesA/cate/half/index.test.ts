/*
 * Mounts the pool selection screens and the half/full slip against queued answers and checks them
 * through the rendered page, the requests sent and the stored hand-over. `open` swaps in a new
 * server for each screen and returns the wrapper with that server's requests. The slip case first
 * runs the selection screen, because the slip lives on the picks stored there and on the query
 * pushed with the route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { navigator, reLaunch } from '@/platform/navigator';
import { readPoolHandOver } from '@/components/pools/handover';
import { optionTitle, poolSpecs } from '@/components/package/poolGames';
import { mountScreen, queuedServer } from '@/testing/screens';
import Half from './index.vue';
import Ren9 from '../zucai/ren9.vue';
import HalfOrder from '../order/halfOrder.vue';

const toasts: string[] = [];
// Plain and success toasts land in one list, so an empty list means that neither kind was shown.
vi.mock('@/platform/ui', () => ({
  toast: (text: string) => toasts.push(text),
  toastSuccess: (text: string) => toasts.push(text),
}));

/**
 * Builds a reply nested as period, deadline text, then matches; the screen shows the first two
 * keys as its tab and its notice. Options are derived from the game's own spec, so the keys tapped
 * below exist for either category.
 */
function feed(cateId: 14 | 20, count: number) {
  const spec = poolSpecs[cateId];
  const matches = Array.from({ length: count }, (_, i) => {
    const match: Record<string, unknown> = { id: i + 1, comp: '德乙', home: `主${i + 1}`, away: `客${i + 1}`, match_time: '2025-06-12 20:30:00', cut_time: '2025-06-11 20:30:00' };
    for (const group of spec.groups) match[group.key] = Object.fromEntries(group.buttons.map(({ code }) => [code, { title: optionTitle(group, code) }]));
    return match;
  });
  return { status: 200, data: { code: 1, msg: '', data: { '25082': { '截止时间：2025-06-11 20:30': matches } } } };
}

/**
 * Starts as a function that does nothing, so the first `open` can call it without a check.
 */
let restore: () => void = () => {};

beforeEach(() => {
  toasts.length = 0;
  localStorage.clear();
  reLaunch('/pages/home/index');
});
// The arrow reads `restore` when the case ends and so undoes the server installed last; passing
// `restore` itself would fix the initial empty function.
afterEach(() => restore());

async function open(screen: typeof Half, path: string, query: Record<string, string>, answers: Parameters<typeof queuedServer>[0]) {
  // The previous server goes first, since the slip case opens two screens in a row and must not
  // stack one server on another.
  restore();
  const server = queuedServer(answers);
  restore = server.restore;
  const { wrapper } = await mountScreen(screen, path, query);
  return { wrapper, sent: server.sent };
}

const option = (wrapper: VueWrapper, match: number, key: string) => wrapper.find(`[data-match="${match}"] [data-option="${key}"]`);

describe('pool selection screens', () => {
  it.each([
    ['a refused feed', { status: 200, data: { code: 0, msg: '彩种不存在', data: null } }],
    ['an empty feed', { status: 200, data: { code: 1, msg: '', data: {} } }],
    ['no reply', new Error('offline')],
  ] as const)('half/full with %s keeps its title bar and bottom bar, and shows no list', async (_name, answer) => {
    const { wrapper, sent } = await open(Half, '/pagesA/cate/half/index', { cateId: '20' }, [answer]);
    // The id goes out as the number 20 although the query holds it as text.
    expect(sent[0]).toMatchObject({ url: '/api/lottery_conformity', method: 'POST', data: { id: 20, caipiaoid: 20, comp: '', odds: '', single: '' } });
    expect(wrapper.find('.menber-nav__title').text()).toBe('6场半全场');
    expect(wrapper.find('.pool__tabs').exists()).toBe(false);
    expect(wrapper.findAll('.pool-row')).toHaveLength(0);
    await wrapper.find('[data-action="submit"]').trigger('click');
    // The exact list shows that the failed feed raised no toast of its own; the only message comes
    // from submitting without picks.
    expect(toasts).toEqual(['请选择6场比赛']);
    expect(toasts).not.toContain('彩种不存在');
  });

  it('an odd query shows the bare title bar and asks for nothing', async () => {
    // Category 20 is not one this screen serves. The answer queue is empty, and `sent` confirms
    // that no request was made.
    const { wrapper, sent } = await open(Ren9, '/pagesA/cate/zucai/ren9', { cateId: '20' }, []);
    expect(sent).toEqual([]);
    expect(wrapper.find('.menber-nav').exists()).toBe(true);
    expect(wrapper.find('.pool__bar').exists()).toBe(false);
  });

  it('14: title, help, tabs and rows; picks shown as they are made; 确定 hands over and opens the slip', async () => {
    const { wrapper } = await open(Ren9, '/pagesA/cate/zucai/ren9', { cateId: '14' }, [feed(14, 14)]);
    expect(wrapper.find('.menber-nav__title').text()).toBe('胜负彩');
    expect(wrapper.find('.menber-nav__help').exists()).toBe(true);
    expect(wrapper.find('.pool__tab.is-current').text()).toBe('25082期(销售中)');
    expect(wrapper.find('.pool__notice').text()).toBe('截止时间：2025-06-11 20:30');
    expect(wrapper.find('.pool__hint').text()).toBe('请选择十四场比赛');
    expect(option(wrapper, 1, 'odds-3').text()).toBe('3胜');
    for (let match = 1; match <= 14; match++) await option(wrapper, match, 'odds-3').trigger('click');
    // Match 1 now has two results and the other thirteen have one, so there are 2 × 1 = 2 bets,
    // the `lotteryNote` below, while the counter still shows 14 matches.
    await option(wrapper, 1, 'odds-0').trigger('click');
    expect(option(wrapper, 1, 'odds-0').attributes('aria-pressed')).toBe('true');
    expect(wrapper.find('.pool__value').text()).toBe('14');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(toasts).toEqual([]);
    expect(navigator.top?.path).toBe('/pagesA/cate/order/renOrder');
    expect(navigator.top?.query).toEqual({ cate_id: '14', period: '25082', title_text: '胜负彩', lotteryValue: '14', lotteryNote: '2' });
    // The screen's "odds-" keys are handed over as "lottery_spf-" keys, with 0 before 3 although 3
    // was tapped first.
    expect(readPoolHandOver().lotteryOdds['1']).toBe('lottery_spf-0,lottery_spf-3');

    // The selection screen stays mounted after the slip is opened, so its bin can still be used.
    await wrapper.find('[data-action="clear"]').trigger('click');
    expect(option(wrapper, 1, 'odds-3').attributes('aria-pressed')).toBe('false');
    expect(wrapper.find('.pool__value').text()).toBe('0');
  });
});

describe('half/full slip', () => {
  it('shows the picks and totals from the hand-over and fetches the balance and the settings', async () => {
    const { wrapper: pool } = await open(Half, '/pagesA/cate/half/index', { cateId: '20' }, [feed(20, 6)]);
    for (let match = 1; match <= 6; match++) {
      await option(pool, match, 'lottery_ban-3').trigger('click');
      await option(pool, match, 'lottery_quan-1').trigger('click');
    }
    // A second full-time result on match 2 doubles the single combination: 2 bets at a price of 2
    // give the 4元 expected below.
    await option(pool, 2, 'lottery_quan-0').trigger('click');
    await pool.find('[data-action="submit"]').trigger('click');
    const query = navigator.top!.query;
    const settings = { status: 200, data: { code: 1, msg: '', data: { price: 2, bet_amount: 2, release_order: 1 } } };
    const balance = { status: 200, data: { code: 1, msg: '', data: { money: '10.00' } } };
    // The answers are queued in the order of the requests, balance before settings. The unusable
    // `lotteryNote` shows that the slip counts its bets from the picks and not from the query.
    const { wrapper, sent } = await open(HalfOrder, '/pagesA/cate/order/halfOrder', { ...query, lotteryNote: 'NaN' }, [balance, settings]);
    expect(sent.map((request) => request.url)).toEqual(['/api/pay_message', '/api/bet_next']);
    expect(wrapper.find('.pool-slip__totals').text().replace(/\s/g, '')).toBe('共2注4元');
    // Codes are listed in ascending order, so match 2 reads 01 although 1 was tapped before 0.
    expect(wrapper.findAll('[data-match="2"] .pool-slip__picks').map((line) => line.text().replace(/\s/g, ''))).toEqual(['半：3', '全：01']);
    expect(wrapper.find('[data-match="2"] .pool-slip__time').text()).toBe('20:30');
    // 合买 belongs to the 14-match slip only.
    expect(wrapper.text()).not.toContain('合买');
  });
});
