/*
 * Mounts the single-match screen against a stubbed server, clicks through it, and checks the
 * posted request, the drawn text and the route query left on the navigator. `open` queues one
 * reply, then mounts the screen and keeps the server in a shared variable, so a test can read what
 * was sent and the teardown can restore it. Toasts land in a shared array through a mocked UI
 * module. That array, the local storage and the navigator are reset before each test, so picks and
 * messages do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { navigator, reLaunch } from '@/platform/navigator';
import { mountScreen, queuedServer } from '@/testing/screens';
import Screen from './beidan.vue';
import { beidanMatch } from './fixtures';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory may still name `toasts`, because the
// array is read when `toast` is called, after the constant has been set.
vi.mock('@/platform/ui', () => ({ toast: (text: string) => toasts.push(text) }));

const route = '/pagesA/cate/beidan/beidan';
let server: ReturnType<typeof queuedServer>;

async function open(reply: unknown, query: Record<string, string>): Promise<VueWrapper> {
  server = queuedServer([{ status: 200, data: reply }]);
  return (await mountScreen(Screen, route, query)).wrapper;
}

/**
 * Two signs of `goal` in one day: match 1 carries -1 and must come out yellow, match 2 carries 0
 * and must come out grey.
 */
const feed17 = { code: 1, msg: '', data: { '2024-05-01': [beidanMatch(1, 17, '-1'), beidanMatch(2, 17, '0')] } };
const feed16 = { code: 1, msg: '', data: { 第240501期: [1, 2, 3].map((id) => beidanMatch(id, 16, '+0.5')) } };
const cell = (wrapper: VueWrapper, id: number, option: string) => wrapper.find(`[data-match="${id}"] [data-option="${option}"]`);

beforeEach(() => {
  toasts.length = 0;
  localStorage.clear();
  reLaunch('/pages/home/index');
});
afterEach(() => server.restore());

describe('single-match screen', () => {
  it('17: POSTs the feed, shows the date header, the match number, competition and deadline, and the goal by sign', async () => {
    const wrapper = await open(feed17, { cateId: '17' });
    // `toMatchObject` compares array lengths strictly, so a second request would fail this as well
    // as a wrong body.
    expect(server.sent).toMatchObject([{ url: '/api/lottery_conformity', method: 'POST', data: { id: '17', caipiaoid: '17', comp: '', odds: '', single: '' } }]);
    const header = wrapper.find('.day__header').text();
    expect(header).toContain('05-01');
    expect(header).toContain('星期三');
    const row = wrapper.find('[data-match="1"]');
    expect(row.text()).toContain('主队1 VS 客队1');
    expect(row.find('.beidan-row__side').text()).toBe('1英超05-01 19:50');
    expect(row.find('[data-handicap]').text()).toBe('-1');
    expect(row.find('[data-handicap]').classes()).toContain('is-yellow');
    expect(wrapper.find('[data-match="2"] [data-handicap]').classes()).toContain('is-grey');
    // Prices follow the fixture's code list 3, 1, 0: win 2.10, draw 2.20, loss 2.30. `text()`
    // joins the cells without a separator.
    expect(row.find('[data-line="spf"]').text()).toBe('胜 2.10平 2.20负 2.30');
  });

  it('17: one total-goals pick opens the slip', async () => {
    const wrapper = await open(feed17, { cateId: '17' });
    await wrapper.find('.menber-nav__title').trigger('click');
    await wrapper.findAll('.menber-nav__choose-entry').find((entry) => entry.text() === '总进球')!.trigger('click');
    expect(wrapper.find('[data-match="1"] [data-option="lottery_jq-7+"]').text()).toContain('7+');
    await cell(wrapper, 1, 'lottery_jq-2').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    // The counts are text here, although the selection hands them over as numbers: they have been
    // through a route query.
    expect(navigator.top?.query).toEqual({ cate_id: '17', title_text: '总进球', lotteryValue: '1', min_money: '0' });
  });

  it('17: the score pop-up shows its 25 scores and names the picked ones on the row', async () => {
    const wrapper = await open(feed17, { cateId: '17' });
    await wrapper.find('.menber-nav__title').trigger('click');
    await wrapper.findAll('.menber-nav__choose-entry').find((entry) => entry.text() === '比分')!.trigger('click');
    await wrapper.find('[data-match="1"] [data-more]').trigger('click');
    // 25 is ten home wins, five draws and ten away wins, as listed in the fixture.
    expect(wrapper.findAll('[data-popup] [data-option^="lottery_bf-"]')).toHaveLength(25);
    await wrapper.find('[data-popup] [data-option="lottery_bf-34"]').trigger('click');
    await wrapper.find('[data-popup] [data-action="confirm"]').trigger('click');
    expect(wrapper.find('[data-match="1"] [data-more]').text()).toBe('负其他');
  });

  it('16: the plain title, the issue as it is sent, and three matches needed', async () => {
    const wrapper = await open(feed16, { cateId: '16' });
    expect(wrapper.find('.menber-nav__title').text()).toBe('胜负过关');
    expect(wrapper.find('.day__header').text()).toBe('第240501期');
    expect(wrapper.find('[data-match="1"] [data-line="sf"]').text()).toBe('主胜 2.10客胜 2.20');
    await cell(wrapper, 1, 'lottery_sf-3').trigger('click');
    await cell(wrapper, 2, 'lottery_sf-0').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(toasts).toEqual(['至少选中三场比赛']);
    // The refusal must leave the first two picks standing: one more match makes three, and the
    // same button then opens the slip.
    await cell(wrapper, 3, 'lottery_sf-3').trigger('click');
    await wrapper.find('[data-action="submit"]').trigger('click');
    expect(navigator.top?.query).toEqual({ cate_id: '16', title_text: '胜负过关', lotteryValue: '3', min_money: '0' });
  });

  it('survives an odd route query and a failed feed', async () => {
    const wrapper = await open({ code: 0, msg: '暂无赛事', data: null }, { cateId: '' });
    expect(wrapper.findAll('.match-row')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
