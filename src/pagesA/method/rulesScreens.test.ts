/*
 * Mounts the sports and number rules screens with a route query and checks what they draw: tabs,
 * sentence, pictures, prize rows and the return button. The sports screens are driven by `code`,
 * the number screen by `methodCode`. Elements are found by CSS class or ARIA role, so renaming a
 * class in a screen breaks tests here even when the page looks the same. The navigator's page
 * stack is shared state, which the last group resets before each of its cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import Method from './method.vue';
import BeidanMethod from './beidanMethod.vue';
import RenMethod from './renMethod.vue';
import LottolMethod from './lottolMethod.vue';
import { mountScreen } from '@/testing/screens';
import { navigateTo, navigator, reLaunch } from '@/platform/navigator';

// Registered once for the whole file: wrappers are unmounted after each test, so no screen stays
// alive into the next one.
enableAutoUnmount(afterEach);

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((tab) => tab.text());
/**
 * Returns a list rather than the first match, so comparing it with a one-element array also proves
 * that no second tab is selected.
 */
const selected = (w: VueWrapper) => w.findAll('[role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text());
/**
 * `get` throws on a missing element, so existence is checked first and a screen without a sentence
 * reads as an empty string.
 */
const sentence = (w: VueWrapper) => (w.find('.sports-rules__sentence').exists() ? w.get('.sports-rules__sentence').text() : '');
const pictures = (w: VueWrapper) => w.findAll('img.sports-rules__picture').map((img) => img.attributes('src'));

describe('sports rules screens', () => {
  // The last two columns are the label of the tab selected at the start and the number of tabs.
  // Basketball is reached with no code at all, and code 3 sends the single-match screen to its
  // last tab, because any code that does not read as 1 takes the second branch.
  it.each<[string, Component, string, Record<string, string>, string, number]>([
    ['football', Method, '/pagesA/method/method', { code: '1' }, '胜平负', 5],
    ['basketball', Method, '/pagesA/method/method', {}, '胜负', 4],
    ['single-match', BeidanMethod, '/pagesA/method/beidanMethod', { code: '1' }, '胜平负', 6],
    ['single-match, other code', BeidanMethod, '/pagesA/method/beidanMethod', { code: '3' }, '胜负过关', 6],
    ['pool', RenMethod, '/pagesA/method/renMethod', { code: '1' }, '胜负彩', 2],
    ['pick-nine', RenMethod, '/pagesA/method/renMethod', { code: '2' }, '任选九', 2],
  ])('%s opens on %s with its tabs, header and bottom bar', async (_name, screen, path, query, first, count) => {
    const { wrapper } = await mountScreen(screen, path, query);
    expect(tabs(wrapper)).toHaveLength(count);
    expect(selected(wrapper)).toEqual([first]);
    expect(wrapper.get('.same-header__content').text()).toBe('说明玩法');
    expect(wrapper.get('.rules-frame__notice').text()).toBe('仅供参考, 请以官方说明为准');
    expect(wrapper.get('.rules-frame__return').text()).toBe('返回');
    expect(wrapper.get('.sports-rules__tag').text()).toBe('示例');
  });

  it('switches the sentence and the picture on a tap', async () => {
    const { wrapper } = await mountScreen(Method, '/pagesA/method/method', { code: '1' });
    const before = sentence(wrapper);
    // Index 2 is the third football tab, 比分; the basketball set has 大小分 in that place, so the
    // query's code 1 matters here.
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    expect(selected(wrapper)).toEqual(['比分']);
    expect(sentence(wrapper)).toMatch(/^比分：/);
    expect(sentence(wrapper)).not.toBe(before);
    expect(pictures(wrapper)).toEqual(['/static/image/method/zq_bf.svg']);
  });

  // The opening tab has separate drawings for win, draw and loss, while the other single-match
  // tabs have one picture each.
  it('shows three pictures for the single-match three-way play', async () => {
    const { wrapper } = await mountScreen(BeidanMethod, '/pagesA/method/beidanMethod', { code: '1' });
    expect(pictures(wrapper)).toHaveLength(3);
  });

  // An empty sentence must leave its element out altogether, not render it blank.
  it('shows pick-nine with no sentence, only the tag and its picture', async () => {
    const { wrapper } = await mountScreen(RenMethod, '/pagesA/method/renMethod', { code: '2' });
    expect(wrapper.find('.sports-rules__sentence').exists()).toBe(false);
    expect(pictures(wrapper)).toEqual(['/static/image/method/zc_rx9.svg']);
  });
});

describe('number rules screen', () => {
  // The row count is the length of the game's level list in the shared prize table, so a level
  // added there changes the number expected here. Only `dlt` has an additional-bet note, which
  // brings the second "奖项说明" heading.
  it.each([
    ['dlt', 9, 2],
    ['seq', 6, 1],
    ['pls', 3, 1],
    ['plw', 1, 1],
    ['qxc', 6, 1],
    ['qlc', 7, 1],
    ['kl', 39, 1],
  ])('%s shows one card with %i prize rows and %i "奖项说明" headings', async (methodCode, rows, prizeHeadings) => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode });
    expect(wrapper.findAll('.rule-card')).toHaveLength(1);
    expect(wrapper.findAll('.prize-table tbody tr')).toHaveLength(rows);
    const headings = wrapper.findAll('.rule-card__heading').map((h) => h.text());
    // Only the first three headings are compared in order, since `dlt` has a further one; the
    // filter below then counts the repeats.
    expect(headings.slice(0, 3)).toEqual(['玩法规则', '开奖时间', '奖项说明']);
    expect(headings.filter((h) => h === '奖项说明')).toHaveLength(prizeHeadings);
    expect(wrapper.findAll('.prize-table th').map((th) => th.text())).toEqual(['奖等', '中奖条件', '单注奖金(元)']);
  });

  // `DLT` fails because codes are matched with their case. `toString`, `constructor` and the like
  // exist on every plain object, so a lookup without the own-property check would return an
  // inherited member instead of no card.
  it.each([['DLT'], [''], ['toString'], ['__proto__'], ['constructor'], ['hasOwnProperty']])('%j shows the frame and no card', async (methodCode) => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode });
    expect(wrapper.find('.rule-card').exists()).toBe(false);
    expect(wrapper.get('.same-header__content').text()).toBe('说明玩法');
    expect(wrapper.get('.rules-frame__return').text()).toBe('返回');
  });

  it('shows no card without a query', async () => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod');
    expect(wrapper.find('.rule-card').exists()).toBe(false);
  });

  it('draws the 5+2 lotto levels with their dots and the additional bet', async () => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode: 'dlt' });
    const rows = wrapper.findAll('.prize-table tbody tr');
    // Turns a row into one [red, blue] pair per line of dots, so [[5, 2]] is a single combination
    // of five red and two blue.
    const dots = (row: (typeof rows)[number]) =>
      row.findAll('.prize-table__dots').map((line) => [line.findAll('.is-red').length, line.findAll('.is-blue').length]);
    // Reads the text lines stacked in one cell; the additional bet is a second line in the same
    // row, not a row of its own.
    const lines = (row: (typeof rows)[number], cell: string) => row.findAll(`${cell} .prize-table__line`).map((l) => l.text());
    expect(lines(rows[0], '.prize-table__level')).toEqual(['一等奖', '追加']);
    expect(dots(rows[0])).toEqual([[5, 2]]);
    expect(lines(rows[0], '.prize-table__prize')).toEqual(['最高1000万', '最高800万']);
    expect(lines(rows[1], '.prize-table__level')).toEqual(['二等奖', '追加']);
    expect(dots(rows[1])).toEqual([[5, 1]]);
    expect(lines(rows[1], '.prize-table__prize')).toEqual(['浮动奖金', '浮动奖金']);
    // From the third level down the additional bet does not take part, so the cell holds one line.
    expect(lines(rows[2], '.prize-table__level')).toEqual(['三等奖']);
    // The lowest level can be won in four ways, and the pairs are compared in the order they are
    // drawn.
    expect(dots(rows[8])).toEqual([[3, 0], [1, 2], [2, 1], [0, 2]]);
    // The note adds the two top prizes: 1000万 for the basic bet plus 800万 for the additional one
    // gives 1800万.
    expect(wrapper.text()).toContain('由1000万元提高到1800万元');
  });

  it('stacks three dot lines in the last 6+1 lotto level', async () => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode: 'seq' });
    const last = wrapper.findAll('.prize-table tbody tr').at(-1)!;
    expect(last.findAll('.prize-table__dots')).toHaveLength(3);
  });

  // Checking both ends fixes the direction of the table, from pick ten down to pick one.
  it('ends the happy-8 table with pick one, hit one', async () => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode: 'kl' });
    const rows = wrapper.findAll('.prize-table tbody tr');
    expect(rows[0].findAll('td').map((td) => td.text())).toEqual(['选十中十', '10中10', '最高500万']);
    expect(rows.at(-1)!.findAll('td').map((td) => td.text())).toEqual(['选1中1', '1中1', '4.6']);
  });

  it('lists pick-3 by its three plays', async () => {
    const { wrapper } = await mountScreen(LottolMethod, '/pagesA/method/lottolMethod', { methodCode: 'pls' });
    expect(wrapper.findAll('.prize-table tbody .prize-table__level').map((td) => td.text())).toEqual(['直选', '组选三', '组选六']);
  });
});

describe('the return button', () => {
  // Leaves a single known page on the stack, so the pages a case pushes do not carry over into the
  // next.
  beforeEach(() => {
    reLaunch('/pages/my/my');
  });

  it.each<[Component, string]>([
    [Method, '/pagesA/method/method'],
    [LottolMethod, '/pagesA/method/lottolMethod'],
  ])('of %s goes back one screen', async (screen, path) => {
    // Puts the rules screen on top of the start page; without this push there would be no screen
    // to go back from.
    navigateTo(path);
    const { wrapper } = await mountScreen(screen, path);
    await wrapper.get('.rules-frame__return').trigger('click');
    // The whole stack is compared, so going back too far or opening a new page would fail as well.
    expect(navigator.stack.map((page) => page.path)).toEqual(['/pages/my/my']);
  });
});
