// Small single-match feeds for the tests: category 17 matches with their five plays, and
// category 16 matches with the one.

const codes17: Record<string, readonly string[]> = {
  lottery_spf: ['3', '1', '0'],
  lottery_jq: ['0', '1', '2', '3', '4', '5', '6', '7+'],
  lottery_bqc: ['33', '31', '30', '13', '11', '10', '03', '01', '00'],
  lottery_sxds: ['03', '02', '01', '00'],
  lottery_bf: ['10', '20', '21', '30', '31', '32', '40', '41', '42', '43', '00', '11', '22', '33', '44', '01', '02', '12', '03', '13', '23', '04', '14', '24', '34'],
};
const codes16: Record<string, readonly string[]> = { lottery_sf: ['3', '0'] };

/**
 * Index 0 gives 2.10, index 1 gives 2.20 and index 24 gives 4.50. `toFixed` also removes the
 * binary noise of sums such as 2.1 + 0.7.
 */
function oddsText(index: number): string {
  return (2.1 + index / 10).toFixed(2);
}

export function beidanMatch(id: number | string, cate: 16 | 17 = 17, goal: string | null = '0'): Record<string, unknown> {
  const list: Record<string, unknown> = {};
  for (const [play, playCodes] of Object.entries(cate === 17 ? codes17 : codes16)) {
    const odds: Record<string, unknown> = {};
    // The price is bound to the place in the code list. Integer-like keys enumerate in rising
    // order, so 3, 1, 0 read back as 0, 1, 3, yet code 3 keeps 2.10.
    playCodes.forEach((code, index) => {
      odds[code] = { title: `${play}-${code}`, pl: oddsText(index), sj: '', status: 0 };
    });
    const record: Record<string, unknown> = { is_single: 0, sell_status: 0, odds };
    // Null leaves the `goal` key out altogether; omitting the argument gives "0" instead.
    if ((play === 'lottery_spf' || play === 'lottery_sf') && goal !== null) record.goal = goal;
    list[play] = record;
  }
  return {
    id,
    home: `主队${id}`,
    away: `客队${id}`,
    comp: '英超',
    week: '周三',
    match_time: '2024-05-01 20:00:00',
    show_id: String(id),
    expiration_time: '05-01 19:50',
    issue: '240501',
    end_time: '2024-05-01 19:50:00',
    sport_id: 1,
    sell_status: 0,
    list,
  };
}
