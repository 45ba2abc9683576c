/*
 * Pins what matchCards turns a selection map into: handoverOf builds the map from terse picks, and
 * the category, passed separately, decides how the same code is worded. The cases cover option
 * labels and their order first, then whole cards with and without the football summary fields.
 */
import { describe, expect, it } from 'vitest';
import { matchCards } from './cards';
import { handoverOf } from '@/components/slip/fixtures';

describe('match cards', () => {
  // Code 3 of lottery_spf reads 胜 in category 17, while in 18 code 0 does. Labels follow
  // JavaScript key order, integer-like keys first: 00 is not one, so 0:0 comes after 1:0 and 2:1.
  it.each([
    { cate: '18', play: 'lottery_spf', codes: ['0'], labels: ['胜'] },
    { cate: '18', play: 'lottery_bf', codes: ['00', '10', '21'], labels: ['1:0', '2:1', '0:0'] },
    { cate: '19', play: 'lottery_dxf', codes: ['3'], labels: ['大分'] },
    { cate: '17', play: 'lottery_spf', codes: ['3'], labels: ['胜'] },
    { cate: '16', play: 'lottery_sf', codes: ['0', '3'], labels: ['客胜', '主胜'] },
  ])('category $cate, $play $codes reads $labels', ({ cate, play, codes, labels }) => {
    const [card] = matchCards(handoverOf([{ id: 5, plays: { [play]: { codes } } }]).lotteryList, cate);
    expect(card.plays).toEqual([{ play, labels }]);
  });

  it('a football card: teams, day, competition, deadline; play types in pick order', () => {
    // Picking 7+ before 1 shows that options are reordered while play types keep their insertion
    // order.
    const map = handoverOf([{ id: 3, plays: { lottery_jqs: { codes: ['7+', '1'] }, lottery_spf: { codes: ['3'] } } }]).lotteryList;
    expect(matchCards(map, '18')).toEqual([
      {
        id: '3',
        teams: '主队3 VS 客队3',
        weekName: '周三',
        shortComp: '英超',
        expiration: '01-01 19:50截止',
        showId: '',
        plays: [
          { play: 'lottery_jqs', labels: ['1球', '7+球'] },
          { play: 'lottery_spf', labels: ['负'] },
        ],
      },
    ]);
  });

  it('a single-match card shows its number with the three empty fields before it', () => {
    // The numeric show_id must become text, and comp must not fill shortComp, which reads
    // short_comp alone.
    const map = handoverOf([
      { id: 9, summary: { id: 9, home: '甲', away: '乙', show_id: 12, comp: '日职', match_time: '2030-01-01 18:00:00' }, plays: { lottery_spf: { codes: ['1'] } } },
    ]).lotteryList;
    expect(matchCards(map, '17')[0]).toMatchObject({ teams: '甲 VS 乙', weekName: '', shortComp: '', expiration: '', showId: '12场' });
  });
});
