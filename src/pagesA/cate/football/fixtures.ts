// Small football feeds for the tests: every match carries all five plays with every
// option code, as the server sends them.

const codes: Record<string, readonly string[]> = {
  lottery_spf: ['0', '1', '3'],
  lottery_rq: ['0', '1', '3'],
  lottery_bf: [
    '10', '20', '21', '30', '31', '32', '40', '41', '42', '50', '51', '52', '43',
    '00', '11', '22', '33', '44',
    '01', '02', '12', '03', '13', '23', '04', '14', '24', '05', '15', '25', '34',
  ],
  lottery_jqs: ['0', '1', '2', '3', '4', '5', '6', '7+'],
  lottery_bqc: ['00', '01', '02', '10', '11', '12', '20', '21', '22'],
};

export interface MatchOptions {
  /** `is_single` of 胜平负 and 让球 (score, goals and half/full are always 0). */
  single?: 0 | 1;
  rq?: string | null;
  spfSellStatus?: number;
}

/** Odds of option n of a play: 1.50, 1.51, … so every option has its own value. */
function oddsText(index: number): string {
  return (1.5 + index / 100).toFixed(2);
}

export function footballMatch(id: number | string, options: MatchOptions = {}): Record<string, unknown> {
  const { single = 1, rq = '-1', spfSellStatus = 0 } = options;
  const list: Record<string, unknown> = {};
  for (const [play, playCodes] of Object.entries(codes)) {
    const suffix = play === 'lottery_rq' && rq !== null ? `*${rq}` : '';
    const odds: Record<string, unknown> = {};
    playCodes.forEach((code, index) => {
      odds[code] = { title: `${play}-${code}${suffix}`, pl: oddsText(index), sj: '', status: 0 };
    });
    const record: Record<string, unknown> = {
      is_single: play === 'lottery_spf' || play === 'lottery_rq' ? single : 0,
      sell_status: play === 'lottery_spf' ? spfSellStatus : 0,
      odds,
    };
    if (play === 'lottery_rq' && rq !== null) record.rq_number = rq;
    list[play] = record;
  }
  return {
    id,
    home: `主队${id}`,
    away: `客队${id}`,
    serial_no: String(id).padStart(3, '0'),
    short_comp: '英超',
    comp: '英格兰超级联赛',
    back_Color: '#6a1b9a',
    set_expiration_time: '05-01 19:50截止',
    show_week_name: '周三',
    week: '周三',
    match_time: `2024-05-01 20:${String(Number(id) % 60).padStart(2, '0')}:00`,
    dead_time: '2024-05-01 19:50:00',
    is_show_single: single === 0 ? 1 : 0,
    list,
  };
}

/** A success reply with the given days. */
export function feedReply(days: Record<string, unknown>): Record<string, unknown> {
  return { code: 1, msg: '', data: days };
}
