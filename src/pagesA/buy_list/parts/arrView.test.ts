/*
 * Mounts the number line list and turns what it draws into short strings, so that a line's layout
 * and its hits can be compared in one go. The table of line kinds goes through `rowsOf`; the next
 * group looks at what surrounds the lines: the drawn numbers, captions and delete icon. The last
 * group calls the hit functions directly for edge cases that are hard to see in the drawing.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ArrView from './arrView.vue';
import { isSelectBlue, isSelectRed, isSelectRepeat } from './arrView';

/** Each line's rows as text: label, then every piece, "*" after a filled ball, "b" before a blue one. */
function rowsOf(wrapper: VueWrapper): string[][] {
  // The combined selector returns marks and balls in document order, so brackets and bars stay
  // where they are drawn. Empty parts are dropped before joining, so a row without a label starts
  // with its first piece, and a labelled row without picks is just its label.
  return wrapper.findAll('.arr-view__line').map((line) =>
    line.findAll('.arr-view__row').map((row) =>
      [
        row.find('.arr-view__label').exists() ? row.find('.arr-view__label').text() : '',
        ...row.findAll('.arr-view__mark, .arr-view__ball').map((piece) => {
          // A mark is kept as it reads. A ball gets its signs around the number: a blue 11 that
          // was hit becomes "b11*".
          if (piece.classes('arr-view__mark')) return piece.text();
          return `${piece.classes('arr-view__ball--blue') ? 'b' : ''}${piece.text()}${piece.classes('is-hit') ? '*' : ''}`;
        }),
      ]
        .filter((part) => part !== '')
        .join(' '),
    ),
  );
}

/**
 * The defaults carry neither a type nor a pick list, so a case has to name the fields it wants
 * drawn.
 */
const line = (fields: Record<string, unknown>) => ({ name: '玩法', odds: 1, money: '2.00', ...fields });

// Category is looked at before type: the first case has a type of its own, yet category 9 alone
// gives it the lotto layout.
describe('the number line list draws every line kind with its hits', () => {
  // Positional kinds need the right place as well as the right number. In the f-z case the draw is
  // 9, 4, 0, 7, 3: the 0 under `kilo` meets 4 and misses, while the 0 under `hundred` meets 0 and
  // hits. For v-o with 3, 3, 5 the repeated number is 3, so a 5 in the first row misses although
  // it was drawn, and the 5 in the second row hits.
  it.each([
    {
      kind: 'a lotto line with dans on both sides (category 9, whatever the type)',
      cateId: 9, red: ['01', '05', '12', '20', '33'], blue: ['03', '11'],
      line: line({ type: 'b_d', red_guts: ['05'], red_ball: ['01', '02'], blue_guts: ['11'], blue_ball: ['03', '04'] }),
      rows: ['[胆： 05* ] 01* 02 [胆： b11* ] b03* b04'],
    },
    {
      kind: 'a lotto line without dans (category 6, given as text)',
      cateId: '6', red: ['1', '2', '3', '4', '5', '6'], blue: ['9'],
      line: line({ red_guts: [], red_ball: ['01', '07'], blue_guts: [], blue_ball: ['09', '10'] }),
      rows: ['01* 07 b09* b10'],
    },
    {
      kind: 'z-f by position: a 2 in the tens row is hit, in the hundreds row it is not',
      cateId: 11, red: ['1', '2', '3'], blue: [],
      line: line({ type: 'z-f', hundred: ['1', '2'], then: ['2'], unit: ['4'] }),
      rows: ['百位： 1* 2', '十位： 2*', '个位： 4'],
    },
    ...['f-q', 'z-r', 'v-t', 'v-s'].map((type) => ({
      kind: `${type} with dans against any drawn red`,
      cateId: 8, red: ['03', '10', '21'], blue: ['07'],
      line: line({ type, guts: ['10'], valList: ['03', '07', '30'] }),
      rows: ['[胆： 10* ] 03* 07 30'],
    })),
    {
      kind: 'v-o with drawn 3, 3, 5: the 重号 3 and the 单号 5',
      cateId: 7, red: ['3', '3', '5'], blue: [],
      line: line({ type: 'v-o', double: ['3', '5'], odd: ['5', '6'] }),
      rows: ['重号： 3* 5', '单号： 5* 6'],
    },
    {
      kind: 'v-o with drawn 1, 2, 3: no 重号 is marked',
      cateId: 7, red: ['1', '2', '3'], blue: [],
      line: line({ type: 'v-o', double: ['1', '2', '3'], odd: ['3'] }),
      rows: ['重号： 1 2 3', '单号： 3*'],
    },
    {
      kind: 'f-z: five positions apart',
      cateId: 12, red: ['9', '4', '0', '7', '3'], blue: [],
      line: line({ type: 'f-z', many: ['9'], kilo: ['0'], hundred: ['0', '1'], then: ['7'], unit: ['4'] }),
      rows: ['9* | 0 | 0* 1 | 7* | 4'],
    },
    {
      kind: 'f-s: six positions, then the last number on the blue side',
      cateId: 10, red: ['1', '2', '3', '4', '5', '6'], blue: ['07'],
      line: line({ type: 'f-s', one: ['1'], two: ['3'], three: ['3'], four: ['4'], five: ['0'], six: ['6'], seven: ['7', '8'] }),
      rows: ['1* | 3 | 3* | 4* | 0 | 6* | b7* b8'],
    },
    {
      kind: 'any other type: its list against any drawn red',
      cateId: 11, red: ['1', '2', '3'], blue: [],
      line: line({ type: 's_f', valList: ['2', '5'] }),
      rows: ['2* 5'],
    },
    {
      kind: 'picks of the wrong kind draw nothing',
      cateId: 11, red: ['1'], blue: [],
      line: line({ type: 'z-f', hundred: 7, then: { a: 1 }, unit: null }),
      rows: ['百位：', '十位：', '个位：'],
    },
  ])('$kind', ({ cateId, red, blue, line: item, rows }) => {
    const wrapper = mount(ArrView, { props: { selectList: [item], currentRed: red, currentBlue: blue, cateId, isDel: false } });
    // The rows are wrapped once more because the list holds a single line.
    expect(rowsOf(wrapper)).toEqual([rows]);
  });
});

describe('the list around the lines', () => {
  // `isDel` and `currentBlue` are left out here, so the test also relies on the icon being shown
  // by default.
  it('draws the draw, then each line with its caption, and asks for a line to be deleted by its index', async () => {
    const wrapper = mount(ArrView, {
      props: {
        selectList: [line({ name: '直选-和值', odds: 6, money: '12.00', valList: ['1'] }), line({ name: '组六-复式', odds: 4, money: '8.00', valList: ['2'] })],
        currentRed: ['1', '2', '3'],
        cateId: 11,
      },
    });
    // The text of neighbouring elements runs together, hence 123 without spaces.
    expect(wrapper.find('.arr-view__drawn').text()).toBe('开奖号码123');
    expect(wrapper.findAll('.arr-view__caption').map((caption) => caption.text())).toEqual(['直选-和值 6注 12.00元', '组六-复式 4注 8.00元']);
    await wrapper.findAll('.arr-view__delete')[1].trigger('click');
    // One inner array per emission, holding its arguments: a single event with index 1, the second
    // line.
    expect(wrapper.emitted('delWart')).toEqual([[1]]);
  });

  // The second case has a number drawn, so only `isCurren` can hide the row. The casts in the
  // third let wrong kinds past the type check, as outside data would be.
  it.each([
    { name: 'no draw yet', props: { currentRed: [] }, drawn: false },
    { name: 'the draw kept back', props: { currentRed: ['1'], isCurren: false }, drawn: false },
    { name: 'a list of junk', props: { selectList: 'oops' as unknown as unknown[], currentRed: { 0: '1' } as unknown as unknown[] }, drawn: false },
  ])('shows no 开奖号码 row with $name', ({ props, drawn }) => {
    // The case's props are spread last, so the junk case replaces the list of lines too.
    const wrapper = mount(ArrView, { props: { selectList: [line({ valList: ['1'] })], ...props } });
    expect(wrapper.find('.arr-view__drawn').exists()).toBe(drawn);
  });

  // Category 13 is given as text and 9 as a number, and both are recognised.
  it('draws happy-8 numbers plainly and the others as filled balls, blue after red', () => {
    const eight = mount(ArrView, { props: { currentRed: ['01', '02'], cateId: '13' } });
    expect(eight.findAll('.arr-view__plain').map((number) => number.text())).toEqual(['01', '02']);
    expect(eight.find('.arr-view__drawn .arr-view__ball').exists()).toBe(false);
    const lotto = mount(ArrView, { props: { currentRed: ['01'], currentBlue: ['12'], cateId: 9 } });
    expect(lotto.findAll('.arr-view__drawn .arr-view__ball').map((ball) => [ball.text(), ball.classes('arr-view__ball--blue')])).toEqual([['01', false], ['12', true]]);
  });

  it('offers the delete icon unless told not to', () => {
    // A line without picks still counts as a line and gets its icon.
    expect(mount(ArrView, { props: { selectList: [line({})] } }).find('.arr-view__delete').exists()).toBe(true);
    expect(mount(ArrView, { props: { selectList: [line({})], isDel: false } }).find('.arr-view__delete').exists()).toBe(false);
  });
});

describe('the hit tests compare as numbers', () => {
  // The checks are wrapped in functions so that they run inside their test, not while the table is
  // built. In the last one, 2 repeats first, then "04" equals the earlier "4" and takes over,
  // leaving 4 as the repeated number.
  it.each([
    ['"05" against 5', () => isSelectRed('05', ['5'])],
    ['a pick at its position', () => isSelectRed('2', ['1', '2', '3'], 1)],
    ['a blue pick', () => isSelectBlue('07', ['7'])],
    ['the last of two repeated numbers', () => isSelectRepeat('4', ['2', '2', '4', '04'])],
  ])('%s is a hit', (_case, test) => expect(test()).toBe(true));

  // The misses mirror the hits. Position 3 lies past a draw of one number and is refused before
  // any comparison. An empty pick reads as NaN rather than 0, so it does not match an empty drawn
  // entry. With 2, 2, 4, 04 only the later repeat, 4, counts, so 2 misses.
  it.each([
    ['a pick at another position', () => isSelectRed('2', ['1', '2', '3'], 0)],
    ['a position past the draw', () => isSelectRed('2', ['2'], 3)],
    ['an empty pick against nothing', () => isSelectRed('', [''])],
    ['a red number for blue', () => isSelectBlue('5', [])],
    ['an earlier repeated number when a later one repeats too', () => isSelectRepeat('2', ['2', '2', '4', '04'])],
  ])('%s is no hit', (_case, test) => expect(test()).toBe(false));
});
