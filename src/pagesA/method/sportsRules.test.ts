/*
 * Checks the state functions behind the sports rules screens without mounting anything. A state
 * comes from `createdState` or `loadedState`, goes through `tappedState` and is handed to
 * `picturesOf`. The route's code travels inside the state, which is how a later tap still finds
 * the football or the basketball set. Tabs are addressed by index, so the order of the labels
 * matters throughout.
 */
import { describe, expect, it } from 'vitest';
import { createdState, loadedState, picturesOf, rulePictures, tappedState, type RulesScreen } from './sportsRules';

/**
 * The labels are written out again instead of imported, so a renamed or reordered tab makes a test
 * fail.
 */
const football = ['胜平负', '让球胜平负', '比分', '总进球', '半全场'];
const basketball = ['胜负', '让分胜负', '大小分', '胜负差'];
const single = ['胜平负', '上下单双', '总进球', '半全场', '比分', '胜负过关'];
const pool = ['胜负彩', '任选九'];
const p = rulePictures;

describe('opening a sports rules screen', () => {
  // The number is the tab selected at the start and '' stands for a tab without a sentence. "01"
  // counts as 1 because the code is compared as a number; "abc" and a missing code become NaN and
  // take the other branch.
  it.each<[RulesScreen, Record<string, string>, string[], number, RegExp | '', string[]]>([
    ['method', { code: '1' }, football, 0, /^胜平负：.*90分钟.*主队的胜、平、负/, [p.footballSpf.src]],
    ['method', { code: '01' }, football, 0, /^胜平负：/, [p.footballSpf.src]],
    ['method', { code: '2' }, basketball, 0, /^胜负：.*加时赛/, [p.basketballSf.src]],
    ['method', {}, basketball, 0, /^胜负：/, [p.basketballSf.src]],
    ['method', { code: 'abc' }, basketball, 0, /^胜负：/, [p.basketballSf.src]],
    ['beidan', { code: '1' }, single, 0, /^胜平负：.*90分钟/, [p.singleSpfWin.src, p.singleSpfDraw.src, p.singleSpfLoss.src]],
    ['beidan', { code: '2' }, single, 5, /^胜负过关：.*让球/, [p.singleSfgg.src]],
    ['beidan', {}, single, 5, /^胜负过关：/, [p.singleSfgg.src]],
    ['ren', { code: '1' }, pool, 0, /^胜平负：.*90分钟/, [p.poolSfc.src]],
    ['ren', { code: '2' }, pool, 1, '', [p.poolRx9.src]],
  ])('%s with %o shows its tabs, tab %#', (screen, query, tabs, current, sentence, pictures) => {
    const state = loadedState(screen, query);
    expect(state.itemList).toEqual(tabs);
    expect(state.current).toBe(current);
    // Every string contains the empty one, so `toMatch('')` would prove nothing; the empty case
    // needs an exact comparison.
    if (sentence === '') expect(state.ruleText).toBe('');
    else expect(state.ruleText).toMatch(sentence);
    expect(picturesOf(screen, state).map((picture) => picture.src)).toEqual(pictures);
  });

  it('keeps the code as it came', () => {
    expect(loadedState('method', { code: '1' }).blendCode).toBe('1');
    expect(loadedState('method', {}).blendCode).toBeUndefined();
  });

  // The labels of `method` depend on the code and stay empty until it is known; the other screens
  // have one fixed set.
  it('has no football or basketball tabs before the query is read', () => {
    expect(createdState('method')).toEqual({ current: 0, itemList: [], blendCode: undefined, ruleText: '' });
    expect(createdState('ren').itemList).toEqual(pool);
  });

  // The gap in the pattern lets the handicap sentence pass, which says 与让球后的比赛结果一致.
  it('ends every football sentence with the pick agreeing with the result', () => {
    const opened = loadedState('method', { code: '1' });
    for (let i = 0; i < football.length; i++) expect(tappedState('method', opened, i).ruleText).toMatch(/与.*比赛结果一致即中奖。$/);
  });
});

describe('tapping a tab', () => {
  it('switches sentence and picture, from the football set while the code is 1', () => {
    const opened = loadedState('method', { code: '1' });
    const score = tappedState('method', opened, 2);
    expect(score.current).toBe(2);
    expect(score.ruleText).toMatch(/^比分：/);
    expect(picturesOf('method', score)).toEqual([p.footballBf]);
  });

  // Index 3 is 胜负差 here but 总进球 in the football set, so a mix-up of the two would show.
  it('reads the basketball set otherwise', () => {
    const margin = tappedState('method', loadedState('method', {}), 3);
    expect(margin.ruleText).toMatch(/^胜负差：.*“主1-5”.*“客26\+”/);
    expect(picturesOf('method', margin)).toEqual([p.basketballSfc]);
  });

  // A tap builds a new object even on the selected tab, so the states are compared by value, not
  // identity.
  it('leaves the selected tab as it is', () => {
    const opened = loadedState('ren', { code: '1' });
    expect(tappedState('ren', opened, 0)).toEqual(opened);
  });

  // The sentence is looked up again from the index on each tap, so the empty one does not stick.
  it('restores the pool sentence after a visit to pick-nine', () => {
    const opened = loadedState('ren', { code: '1' });
    const nine = tappedState('ren', opened, 1);
    expect(nine.ruleText).toBe('');
    expect(tappedState('ren', nine, 0)).toEqual(opened);
  });

  // The order differs from football's: 比分 is tab 4 here and tab 2 there.
  it.each([
    [2, '总进球', p.footballJqs],
    [3, '半全场', p.footballBqc],
    [4, '比分', p.footballBf],
  ])('single-match tab %i (%s) shows the football picture of that name', (index, label, picture) => {
    const state = tappedState('beidan', loadedState('beidan', { code: '1' }), index);
    expect(state.itemList[index]).toBe(label);
    expect(picturesOf('beidan', state)).toEqual([picture]);
  });

  // Tab 3 here pairs with football's 4, and 4 with 2. 总进球 is left out because the single-match
  // screen words it differently, without the eight options.
  it('shares the sentences the single-match and pool screens have in common with football', () => {
    const footballTabs = loadedState('method', { code: '1' });
    const sentence = (i: number) => tappedState('method', footballTabs, i).ruleText;
    const singleTabs = loadedState('beidan', { code: '1' });
    expect(tappedState('beidan', singleTabs, 3).ruleText).toBe(sentence(4));
    expect(tappedState('beidan', singleTabs, 4).ruleText).toBe(sentence(2));
    expect(loadedState('ren', { code: '1' }).ruleText).toBe(sentence(0));
  });
});

describe('example pictures', () => {
  it('are sixteen distinct drawings', () => {
    // Two entries given the same file name would collapse in the set and lower the count.
    expect(new Set(Object.values(rulePictures).map((picture) => picture.src)).size).toBe(16);
  });
});
