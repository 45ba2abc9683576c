/*
 * Checks the results board in two layers: the functions that turn reply bodies into cards and
 * detail addresses, and the mounted component that uses them. The component tests queue server
 * replies in the order the board asks for them, let the promises settle, then count elements or
 * look at the navigator. The same three sample cards serve both layers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { navigator, reLaunch } from '@/platform/navigator';
import { parseUrl } from '@/platform/navigator/url';
import { queuedServer } from '@/testing/screens';
import type { TransportResponse } from '@/platform/transport';
import ResultsBoard from './parts/ResultsBoard.vue';
import { numberDetailUrl, readNumberCards, readSportsCards, sportsDetailUrl } from './results';

enableAutoUnmount(afterEach);

const ok = (data: unknown): TransportResponse => ({ status: 200, data: { code: 1, msg: '', data } });
/**
 * The transport status is still 200; only code 0 in the body marks the refusal.
 */
const refused: TransportResponse = { status: 200, data: { code: 0, msg: '维护中', data: null } };

const sfc = { type: 'sfc', title: '胜负彩', subtitle: '第25081期', right_subtitle: '06-09 周一', issue: '25081', url: '/result/sfc/25081', pic: '', content: ['3', '1', '0'] };
const jczq = { type: 'jczq', title: '竞彩足球', subtitle: '06-09 周一', right_subtitle: '已开奖7场', issue: '20250609', url: '', pic: '/static/image/results/football.svg', content: '雷恩 2:1 朗斯' };
const lotto = { title: '大乐透', subtitle: '2025069', right_subtitle: '06-09 周一', url: '/result/dlt/2025069', content: { red: ['03', '07'], blue: [] } };

describe('reading the board’s replies', () => {
  it('reads the pools’ results as a list and the other kinds’ content as one text', () => {
    // The "jclq" card carries a list although its kind expects one text, so both fields end up
    // empty. "junk" is no record and yields no card.
    const [pool, football, odd] = readSportsCards({ code: 1, data: [sfc, jczq, { type: 'jclq', content: ['a'] }, 'junk'] }) ?? [];
    expect(pool).toMatchObject({ results: ['3', '1', '0'], text: '' });
    expect(football).toMatchObject({ results: [], text: '雷恩 2:1 朗斯' });
    expect(odd).toMatchObject({ results: [], text: '' });
  });

  // Null means a refusal or an unreadable body, while a success whose data is no list gives an
  // empty array. Callers need the two apart: null keeps the old cards, an empty array clears them.
  it.each([
    { body: { code: 0, data: [sfc] }, cards: null },
    { body: { code: 1, data: 'x' }, cards: [] },
    { body: 'html', cards: null },
  ])('a reply $body reads as $cards', ({ body, cards }) => {
    expect(readSportsCards(body)).toEqual(cards);
    expect(readNumberCards(body)).toEqual(cards);
  });

  it('hands a number card’s subtitle on as the issue, always of the kind "number"', () => {
    // The added issue and type must not reach the address: the issue comes from the subtitle
    // "2025069" and the type is fixed.
    const [card] = readNumberCards({ code: 1, data: [{ ...lotto, issue: 'ignored', type: 'dlt' }] }) ?? [];
    expect(parseUrl(numberDetailUrl(card)).query).toEqual({ type: 'number', title: '大乐透', issue: '2025069', url: '/result/dlt/2025069' });
    const [pool] = readSportsCards({ code: 1, data: [sfc] }) ?? [];
    expect(parseUrl(sportsDetailUrl(pool)).query).toEqual({ type: 'sfc', title: '胜负彩', issue: '25081', url: '/result/sfc/25081' });
  });
});

describe('the results board', () => {
  let restore = () => {};
  afterEach(() => restore());

  it('asks for both lists on creation and again on every sub-tab tap, keeping a list on a refusal', async () => {
    // Replies are used up in pairs, sports list first: two on creation, two for the tap on
    // numbers, two for the tap on sports.
    const server = queuedServer([ok([sfc, jczq]), ok([lotto]), refused, ok([lotto, lotto]), ok([]), ok([])]);
    restore = server.restore;
    const wrapper = mount(ResultsBoard);
    await flushPromises();
    expect(server.sent.map((request) => request.url)).toEqual(['/api/fruit_list', '/api/number_list']);
    expect(wrapper.findAll('.card')).toHaveLength(2);
    // The three balls come from the "sfc" list; the "jczq" card holds one text and adds none.
    expect(wrapper.findAll('.balls--box .balls__one')).toHaveLength(3);

    const [sports, numbers] = wrapper.findAll('.result-tabs__tab');
    await numbers.trigger('click');
    await flushPromises();
    // Two cards show that the number list was replaced by the fourth reply; the list from creation
    // had only one.
    expect(wrapper.findAll('.card')).toHaveLength(2);
    expect(wrapper.findAll('.balls__one--blue')).toHaveLength(0);
    await sports.trigger('click');
    await flushPromises();
    // The tab already lit still reloads; an empty list shows no card and no text.
    expect(server.sent).toHaveLength(6);
    expect(wrapper.findAll('.card')).toHaveLength(0);
    expect(wrapper.text()).toBe('足篮球数字');
  });

  it('opens the result detail of a tapped card', async () => {
    restore = queuedServer([ok([jczq]), ok([])]).restore;
    // Gives the navigator a known page to start from before the tap opens another.
    reLaunch('/pages/my/my');
    const wrapper = mount(ResultsBoard);
    await flushPromises();
    await wrapper.find('.card').trigger('click');
    expect(navigator.top?.path).toBe('/pagesA/findDetail/conView');
    expect(navigator.top?.query).toEqual({ type: 'jczq', title: '竞彩足球', issue: '20250609', url: '' });
  });
});
