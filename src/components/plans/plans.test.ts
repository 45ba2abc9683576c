/*
 * Checks how a plan and its printed ticket are drawn, from the category table up to the mounted
 * components. The first blocks call plain functions: a category id picks a view and a layout, then
 * server lines become match rows or bet rows, whose pieces are compared as short texts. The later
 * blocks mount PlanView and TicketView with the same fixtures and look at classes, row counts and
 * titles. Hits depend on two inputs together, the drawn numbers and the flag that says the draw is
 * known, so many cases run once with the flag and once without. Fixtures are shared between tests
 * and must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlanView from './PlanView.vue';
import TicketView from './TicketView.vue';
import jczqBolck from './jczqBolck.vue';
import { planViewFor, ticketViewFor, planUnavailableText, pickLayoutFor } from './planTable';
import { divisionResult, halfRows, matchRows } from './matchRows';
import { betRows, sameBall, sameNumber, type Piece } from './betRows';
import * as plans from './fixtures';

/** A line of pieces as text, "*" after a hit. */
function show(pieces: readonly Piece[]): string {
  // Pieces are joined by one blank, so a banker group reads "[胆: 05 ]" with blanks inside the
  // brackets. The expected texts below depend on exactly this spacing.
  return pieces
    .map((piece) => {
      if (piece.kind === 'separator') return '|';
      if (piece.kind === 'danOpen') return '[胆:';
      if (piece.kind === 'danClose') return ']';
      // The three marker kinds have returned by now, so what is left is a pick with a text and a
      // hit flag.
      return `${piece.text}${piece.hit ? '*' : ''}`;
    })
    .join(' ');
}

/**
 * Turns a fixture's numbers into the draw that betRows takes. With false the numbers stay in place
 * and only the flag changes, which tests the flag on its own.
 */
const drawn = (plan: { red: string[]; blue: string[] }, isCurren = true) => ({ redGuts: plan.red, blueGuts: plan.blue, isCurren });

describe('the renderer table', () => {
  // Plan and ticket names do not always pair up: 13 has its own plan view, eightView, but shares
  // sevenTicket with 8 and 10.
  it.each([
    [6, 'dltView', 'dltTicket'], [7, 'numberView', 'numberTicket'], [8, 'sevenView', 'sevenTicket'], [9, 'dltView', 'dltTicket'],
    [10, 'sevenView', 'sevenTicket'], [11, 'numberView', 'numberTicket'], [12, 'numberView', 'numberTicket'], [13, 'eightView', 'sevenTicket'],
    [14, 'jczqBolck', 'jczqTicket'], [15, 'jczqBolck', 'jczqTicket'], [16, 'jczqBolck', 'jczqTicket'], [17, 'jczqBolck', 'jczqTicket'],
    [18, 'jczqBolck', 'jczqTicket'], [19, 'jczqBolck', 'jczqTicket'], [20, 'halfView', 'halfTicket'], [21, 'halfView', 'halfTicket'],
  ])('category %i: %s, %s', (cateId, plan, ticket) => {
    expect(planViewFor(cateId)?.view).toBe(plan);
    // The id also arrives as text; cateNumber turns "18" into 18 before the lookup.
    expect(planViewFor(String(cateId))?.view).toBe(plan);
    expect(ticketViewFor(cateId)?.view).toBe(ticket);
    // 13 is the last id with bet lines, and 14 to 21 carry match lines.
    expect(planViewFor(cateId)?.plan).toBe(cateId >= 14 ? 'matches' : 'bets');
  });

  // 0, 5 and 22 are valid numbers without a row in the tables. The other values become NaN in
  // cateNumber: " 18x" is trimmed to "18x", which is not all digits, and "toString" must not reach
  // a method inherited by the table object.
  it.each([[0], [5], [22], ['x'], [''], [' 18x'], [null], [undefined], [{}], ['toString']])('%o is no category', (cateId) => {
    expect(planViewFor(cateId)).toBeUndefined();
    expect(ticketViewFor(cateId)).toBeUndefined();
  });
});

describe('match rows', () => {
  it('draws a football plan: teams, picks with their odds, won picks, the result split at "/"', () => {
    // The whole rows are compared, so the order of matches and picks counts too. Won is set per
    // pick: in the second match 平 is won while 负 beside it is not.
    expect(matchRows(plans.football, 18, 'bracket')).toEqual([
      { weekName: '周一001', teams: ['西汉姆联', '切尔西'], inline: false, picks: [{ text: '胜(2.32)', won: true }], result: ['半1:0', '全2:1'] },
      {
        weekName: '周一002', teams: ['毕尔巴鄂竞技', '皇家社会'], inline: false,
        picks: [{ text: '平(3.06)', won: true }, { text: '负(2.84)', won: false }], result: ['半0:0', '全1:1'],
      },
    ]);
  });

  it('prints a handicap pick with its handicap and "@" before the odds on the ticket', () => {
    // The handicap stays in brackets and only the odds change style, so "-2" and "4.56" cannot be
    // mixed up. Index 1 is the second match of the plan.
    expect(matchRows(plans.footballLost, 18, 'at')[1].picks.map((pick) => pick.text)).toEqual(['胜@1.39', '让胜(-2)@4.56']);
  });

  // A handicap of zero, as number or text, prints nothing, while -1 gets its own brackets in front
  // of the odds. Odds that are empty, 0 or a record leave the bare name, without empty brackets.
  it.each([
    ['no handicap and odds', { odds_name: 'A', rq_number: 0, odds: 1.85 }, 'A(1.85)'],
    ['handicap "0"', { odds_name: 'A', rq_number: '0', odds: '1.85' }, 'A(1.85)'],
    ['handicap -1', { odds_name: 'A', rq_number: -1, odds: '1.85' }, 'A(-1)(1.85)'],
    ['no odds', { odds_name: 'A', rq_number: '', odds: '' }, 'A'],
    ['odds the number 0', { odds_name: 'A', odds: 0 }, 'A'],
    ['odds of the wrong kind', { odds_name: 'A', odds: { x: 1 } }, 'A'],
  ])('a pick with %s', (_case, item, text) => {
    expect(matchRows([{ playing: [item] }], 16, 'bracket')[0].picks[0].text).toBe(text);
  });

  // Only category 19 turns the teams round. The same result "a/b" becomes two pieces for 18 but
  // stays one piece for 16 and 19, so the split hangs on the category and not on the text.
  it.each([
    ['basketball lists the away team first', 19, ['客', '主'], 'a/b', ['a/b']],
    ['football splits its result', 18, ['主', '客'], 'a/b', ['a', 'b']],
    ['the single-match game keeps it whole', 16, ['主', '客'], 'a/b', ['a/b']],
    ['an empty result is an empty cell', 18, ['主', '客'], '', []],
  ])('%s', (_case, cateId, teams, result, pieces) => {
    // The result sits on the pick here, not on the match, and the row takes it from there.
    const [row] = matchRows([{ home: '主', away: '客', playing: [{ odds_name: 'x', result }] }], cateId, 'bracket');
    expect(row.teams).toEqual(teams);
    expect(row.result).toEqual(pieces);
  });

  it('shows only the pick texts of the 14-match pools, side by side', () => {
    // The id is passed as text. Inline is true here and false for the football rows above, and the
    // pick texts carry no odds.
    expect(matchRows(plans.fourteen, '14', 'bracket').map((row) => [row.inline, row.picks, row.result])).toEqual([
      [true, [{ text: '3', won: true }], ['3']],
      [true, [{ text: '1', won: true }], ['1']],
      [true, [{ text: '0', won: true }], ['0']],
    ]);
  });

  it('draws the half/full and goals pools as two labelled lines with their results', () => {
    // The label ends with the separator the caller passes, the full-width colon here and the plain
    // one below. Each line has its own result, so a match can win its first half and still hold a
    // lost pick in the second line.
    expect(halfRows(plans.halfFull, 20, '：')[1].lines).toEqual([
      { label: '半：', picks: [{ text: '1', won: true }], result: '1' },
      { label: '全：', picks: [{ text: '1', won: false }, { text: '3', won: true }], result: '3' },
    ]);
    // Category 21 uses the same two-line shape with home and away labels in place of half and
    // full.
    expect(halfRows(plans.goals, '21', ':')[0].lines.map((line) => line.label)).toEqual(['主:', '客:']);
  });

  // The last case is a real list, but none of its elements is a record, so each one drops out
  // instead of giving an empty row.
  it.each([
    ['no list', undefined],
    ['a text', 'x'],
    ['lines that are no records', [null, 3, 'x']],
  ])('reads %s as no rows', (_case, list) => {
    expect(matchRows(list, 18, 'bracket')).toEqual([]);
    expect(halfRows(list, 20, ':')).toEqual([]);
  });

  it('draws a match without picks with empty cells, and a pool match whose playing is a list as empty lines', () => {
    // Missing fields become empty lists, so a template can loop over them without a check. Only
    // picks and result are compared here.
    expect(matchRows([{ week_name: '周一001' }], 18, 'bracket')[0]).toMatchObject({ picks: [], result: [] });
    // The two lines stay even when there is nothing to put in them; a list where a record is
    // expected counts as no picks.
    expect(halfRows([{ playing: [] }], 20, ':')[0].lines.map((line) => line.picks)).toEqual([[], []]);
  });

  it('splits a text at every "/", untrimmed', () => {
    // The blanks around "/" belong to the pieces, and a text without "/" comes back as a list of
    // one.
    expect(divisionResult('a / b/c')).toEqual(['a ', ' b', 'c']);
    expect(divisionResult('ab')).toEqual(['ab']);
  });
});

describe('bet rows by game', () => {
  // A draw that is not known yet: no numbers and the flag off.
  const none = { redGuts: [], blueGuts: [], isCurren: false };

  // In the digits layout "|" parts the positions, and picks of one position stand side by side: "1
  // 3* | 5* | 0*" has two picks in the first. The group bet has no positions, hence no "|". The as
  // const keeps each layout name a literal type that betRows accepts.
  it.each([
    ['pick-3 direct: the hits of its `win`, by position', plans.pickThree, 'digits', ['1 3* | 5* | 0*']],
    ['3D group six', plans.threeD, 'digits', ['1 4* 6* 8']],
    ['pick-5 direct', plans.pickFive, 'digits', ['1* | 2* | 3* 4 | 5 | 6* 7']],
  ] as const)('%s', (_case, plan, layout, lines) => {
    // The pick games mark what `win` lists, whether the draw is passed in or not.
    for (const draw of [drawn(plan), none]) expect(betRows(plan.lines, layout, draw)[0].lines!.map(show)).toEqual(lines);
  });

  // Lotto lines put the back balls straight after the front ones without a separator, so "04* 11"
  // ends the first case. An empty back banker list must not leave an empty "[胆: ]" group.
  // Seven-star compares place by place, whereas 7-of-30 and happy-8 look for a ball anywhere in
  // the draw.
  it.each([
    ['5+2 lotto: front and back balls on one line', plans.superLotto, 'lotto', ['03* 09* 17* 22 31 04* 11']],
    ['5+2 lotto with a front banker and an empty back banker: one line', plans.superLottoBankers, 'lotto', ['[胆: 05 ] 12* 18 23 27 34 02 08 10']],
    ['6+1 lotto with red bankers', plans.doubleColour, 'lotto', ['[胆: 07* 15 ] 02 11 19 24 30 09*']],
    ['7-star: by position, the last against the blue number', plans.sevenStar, 'sevenStar', ['1* | 2 | 3* | 4 | 5 | 6 | 7*']],
    ['7-of-30: anywhere, the special number too', plans.sevenOfThirty, 'sevenOfThirty', ['02 05* 11 16* 20* 24 27 30']],
    ['happy-8', plans.happyEight, 'happyEight', ['03* 11* 25* 47* 62']],
  ] as const)('%s', (_case, plan, layout, lines) => {
    expect(betRows(plan.lines, layout, drawn(plan))[0].lines!.map(show)).toEqual(lines);
    // Before the draw is known nothing is marked, whatever the drawn lists hold.
    expect(betRows(plan.lines, layout, drawn(plan, false))[0].lines!.map(show).join('')).not.toContain('*');
  });

  it('draws 5+2 lotto lines with back bankers on two lines, each with its banker group', () => {
    // In a bet line the "guts" lists hold the bankers and the "ball" lists the other picks, while
    // redGuts and blueGuts of a draw hold the drawn numbers.
    const line = { red_guts: ['01', '02'], red_ball: ['03', '04', '05', '06'], blue_guts: ['07'], blue_ball: ['08', '09'] };
    expect(betRows([line], 'lotto', none)[0].lines!.map(show)).toEqual(['[胆: 01 02 ] 03 04 05 06', '[胆: 07 ] 08 09']);
    // Brackets have no tone, so they are dropped first. The back banker 07 takes the banker tone
    // instead of blue, and 08 and 09 stay blue.
    const tones = betRows([line], 'lotto', none)[0].lines![1].flatMap((piece) => (piece.kind === 'ball' ? [piece.tone] : []));
    expect(tones).toEqual(['dan', 'blue', 'blue']);
  });

  it('keeps the row of a line and its money, and reads comma texts as the bet lists send them', () => {
    // Three shapes of input in one line: a comma text, a list of numbers and null. The empty last
    // position keeps its separator, so the text ends in "|" and the first two picks stay in their
    // places.
    const [row] = betRows([{ name: '直选-定位复式', odds: 5, money: '20', type: 'z_f', hundred: '1,3', then: [5], unit: null }], 'digits', none);
    expect(row).toMatchObject({ name: '直选-定位复式', odds: '5', money: '20' });
    expect(row.lines!.map(show)).toEqual(['1 3 | 5 |']);
  });

  // The plan view gives a layout for 8 and 10 only, so 13 gets null. The ticket view falls back to
  // seven-star for any id other than 8 and 13.
  it.each([
    ['the plan view of another number game', pickLayoutFor('sevenView', 13), null],
    ['the 7-star ticket of any other category', pickLayoutFor('sevenTicket', 99), 'sevenStar'],
  ])('%s', (_case, layout, expected) => {
    expect(layout).toBe(expected);
    // Without a layout the row still exists, but its lines are null, which differs from an empty
    // list.
    expect(betRows(plans.sevenStar.lines, layout, none)[0].lines === null).toBe(expected === null);
  });

  it('appends a pick-5 line’s values on the ticket only', () => {
    const line = { type: 'f_d', many: ['1'], kilo: ['2'], hundred: ['3'], then: ['4'], unit: ['5'], valList: ['9'] };
    expect(show(betRows([line], 'digits', none)[0].lines![0])).toBe('1 | 2 | 3 | 4 | 5');
    // The fourth argument switches the extra values on. They follow the last position without a
    // separator, so 9 does not read as a sixth position.
    expect(show(betRows([line], 'digits', none, true)[0].lines![0])).toBe('1 | 2 | 3 | 4 | 5 9');
  });

  // Numbers compare by value, balls as written: "05" and "5" are equal as numbers but differ as
  // balls. A ball given as the number 5 matches both spellings. Empty text must not equal 0,
  // although Number('') is 0 in JavaScript.
  it.each([
    ['"05" and 5 as numbers', sameNumber('05', 5), true],
    ['"05" and "5" as numbers', sameNumber('05', '5'), true],
    ['"" and 0 as numbers', sameNumber('', 0), false],
    ['"05" and "5" as balls', sameBall('05', '5'), false],
    ['"05" and 5 as balls', sameBall('05', 5), true],
    ['"5" and 5 as balls', sameBall('5', 5), true],
  ])('%s: %s', (_case, equal, expected) => {
    expect(equal).toBe(expected);
  });
});

describe('PlanView', () => {
  // The counts include the heading row, which has the same class: football's two matches make 3.
  it.each([
    [18, 'jczqBolck', { matchLines: plans.football }, '.match-table__row', 3],
    [20, 'halfView', { matchLines: plans.halfFull }, '.match-table__row', 4],
    [11, 'numberView', { betLines: plans.pickThree.lines }, '.bet-table__row', 2],
    [9, 'dltView', { betLines: plans.superLotto.lines }, '.bet-table__row', 2],
    [10, 'sevenView', { betLines: plans.sevenStar.lines }, '.bet-table__row', 2],
    [13, 'eightView', { betLines: plans.happyEight.lines }, '.bet-table__row', 2],
  ])('category %i draws %s with the plan it reads', (cateId, view, props, rowSelector, rows) => {
    const wrapper = mount(PlanView, { props: { cateId, ...props } });
    expect(wrapper.find(`[data-view="${view}"]`).exists()).toBe(true);
    expect(wrapper.findAll(rowSelector)).toHaveLength(rows);
  });

  it('shows the draw under a number plan once it is known, blue numbers where the game has them', async () => {
    const plan = plans.superLotto;
    const wrapper = mount(PlanView, { props: { cateId: 9, betLines: plan.lines, redGuts: plan.red, blueGuts: plan.blue, isCurren: false } });
    // The drawn numbers are already in the props; only the flag keeps them and the hit marks off
    // the screen.
    expect(wrapper.find('.drawn').exists()).toBe(false);
    expect(wrapper.findAll('.is-hit-red')).toHaveLength(0);
    // setProps has to be awaited, because Vue updates the DOM later and the next lines would still
    // read the old one.
    await wrapper.setProps({ isCurren: true });
    expect(wrapper.find('.drawn__title').text()).toBe('开奖号码');
    // Both drawn blue numbers are listed, but of the two only 04 is on the bet line, so the blue
    // hits below hold one ball.
    expect(wrapper.findAll('.drawn__ball--blue').map((ball) => ball.text())).toEqual(['04', '07']);
    expect(wrapper.findAll('.is-hit-red').map((ball) => ball.text())).toEqual(['03', '09', '17']);
    expect(wrapper.findAll('.is-hit-blue').map((ball) => ball.text())).toEqual(['04']);

    // The flag stays true from the step before. A blue number is passed along, yet eightView shows
    // red numbers only, so no blue ball may appear.
    await wrapper.setProps({ cateId: 13, betLines: plans.happyEight.lines, redGuts: plans.happyEight.red, blueGuts: ['99'] });
    expect(wrapper.findAll('.drawn__ball--blue')).toHaveLength(0);
  });

  it.each([
    ['an unknown category', { cateId: 99 }],
    ['a category that is no number', { cateId: 'abc' }],
  ])('draws one plain row for %s', (_case, props) => {
    // The whole text is compared, so nothing else may be drawn beside the notice.
    expect(mount(PlanView, { props }).text()).toBe(planUnavailableText);
  });

  it.each([
    ['a text', 'x'],
    ['a record', { 0: { name: 'x' } }],
    ['null', null],
  ])('draws the heading row alone for a plan that is %s', (_case, list) => {
    // The bad value goes into both list props, since the category decides which one is read. The
    // drawn numbers have a wrong kind as well, with the flag on, so that path must not throw
    // either.
    for (const [cateId, rows] of [[18, '.match-table__row'], [21, '.match-table__row'], [6, '.bet-table__row']] as const) {
      const wrapper = mount(PlanView, { props: { cateId, matchLines: list, betLines: list, redGuts: 'x', blueGuts: 7, isCurren: true } });
      expect(wrapper.findAll(rows)).toHaveLength(1);
    }
  });

  it('keeps divisionResult on the match-table view', () => {
    const wrapper = mount(jczqBolck, { props: { cateId: 18 } });
    // The call goes through the component instance, so it fails if the view stops exposing the
    // function, even while matchRows still exports it.
    expect((wrapper.vm as unknown as { divisionResult(text: string): string[] }).divisionResult('1/2')).toEqual(['1', '2']);
  });
});

describe('TicketView', () => {
  const title = (wrapper: ReturnType<typeof mount>) => wrapper.find('.ticket__title').text();

  it('heads a football ticket with the status, the passes in brackets, the multiple and the amount', () => {
    const wrapper = mount(TicketView, { props: { cateId: 18, matchLines: plans.footballLost, multiple: 5, price: 10, passes: '3串1', statusName: '未中奖' } });
    expect(title(wrapper)).toBe('未中奖(3串1)5倍 10元');
    // Text is read without gaps between elements, so the week name and both picks run together.
    expect(wrapper.findAll('.ticket-line')[1].text()).toBe('周日002胜@1.39让胜(-2)@4.56');
    // A lost ticket can still hold a won pick, as the pick marks do not depend on the status in
    // the title.
    expect(wrapper.findAll('.ticket-line .is-won').map((pick) => pick.text())).toEqual(['胜@1.49']);
  });

  it('heads a pool ticket with its issue, and a number ticket with the issue in the brackets', () => {
    const half = mount(TicketView, { props: { cateId: 20, matchLines: plans.halfFull, multiple: 1, price: 8, passes: '', period: '2025158', statusName: '未中奖' } });
    // Empty passes leave no brackets behind, and the issue stands in front of the status.
    expect(title(half)).toBe('第2025158期未中奖1倍 8元');
    // The first two lines belong to the first match; the ticket uses the plain colon.
    expect(half.findAll('.ticket-line__row').slice(0, 2).map((line) => line.text())).toEqual(['半:3', '全:3']);

    const number = mount(TicketView, { props: { cateId: 7, betLines: plans.threeD.lines, multiple: 2, price: 4, period: '2025159', statusName: '未中奖' } });
    expect(title(number)).toBe('未中奖(2025159 期)2倍 4元');
    // With an empty issue the brackets vanish as a whole, and an empty list draws a title with no
    // lines.
    const bare = mount(TicketView, { props: { cateId: 7, betLines: [], multiple: 2, price: 4, period: '', statusName: '待出票' } });
    expect(title(bare)).toBe('待出票2倍 4元');
    expect(bare.findAll('.ticket-line')).toHaveLength(0);
  });

  // The expected number covers red and blue hits together: for category 6 it is the banker 07 and
  // the blue 09, so 2.
  it.each([
    [13, 'sevenTicket', plans.happyEight, 4],
    [8, 'sevenTicket', plans.sevenOfThirty, 3],
    [6, 'dltTicket', plans.doubleColour, 2],
  ])('category %i: %s fills the balls that hit once the draw is known', (cateId, view, plan, hits) => {
    const props = { cateId, betLines: plan.lines, redGuts: plan.red, blueGuts: plan.blue, statusName: '已开奖' };
    // Same numbers with the flag off: no ball may be filled.
    expect(mount(TicketView, { props: { ...props, isCurren: false } }).findAll('[class*="is-hit-"]')).toHaveLength(0);
    const wrapper = mount(TicketView, { props: { ...props, isCurren: true } });
    expect(wrapper.find(`[data-view="${view}"]`).exists()).toBe(true);
    expect(wrapper.findAll('[class*="is-hit-"]')).toHaveLength(hits);
  });

  it('draws one plain row for an unknown category', () => {
    expect(mount(TicketView, { props: { cateId: 0 } }).text()).toBe(planUnavailableText);
  });
});

describe('a 5+2 lotto line bought with 追加', () => {
  // Spreading copies the fixture line, so the case without 追加 still reads the unchanged original.
  const added = [{ ...plans.superLotto.lines[0], money: '3.00', is_add: 1 }];

  it.each([
    { name: 'with 追加', lines: added, money: ['1 倍', '追加', '3.00 元'], ticket: '待出票(2025059 期)追加 1倍 3.00元' },
    { name: 'without', lines: plans.superLotto.lines, money: ['1 倍', '2 元'], ticket: '待出票(2025059 期)1倍 2元' },
  ])('shows 追加 and what was paid on the plan and the ticket: $name', ({ lines, money, ticket }) => {
    const plan = mount(PlanView, { props: { cateId: 9, betLines: lines } });
    // Row 0 is the heading, so the bet line is row 1.
    const cell = plan.findAll('.bet-table__row')[1].find('.bet-table__money');
    expect(cell.findAll('span').map((part) => part.text())).toEqual(money);
    // The ticket gets the amount the plan shows, "3.00 元" cut to "3.00", with its decimals kept as
    // text.
    const price = money[money.length - 1].replace(' 元', '');
    // No prop says 追加; the ticket has to find it in the bet line itself.
    const printed = mount(TicketView, { props: { cateId: 9, betLines: lines, multiple: 1, price, period: '2025059', statusName: '待出票' } });
    expect(printed.find('.ticket__title').text()).toBe(ticket);
  });
});
