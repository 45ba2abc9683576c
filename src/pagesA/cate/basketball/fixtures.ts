// Small basketball feeds for the tests: every match carries all four plays with every
// option code, as the server sends them.

const codes: Record<string, readonly string[]> = {
  lottery_sf: ['0', '3'],
  lottery_rf: ['0', '3'],
  lottery_dxf: ['0', '3'],
  lottery_sfc: ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'],
};

export interface BasketballOptions {
  /** `is_single` of 胜负, 让分 and 大小分 (margins are always 0). */
  single?: 0 | 1;
  boundary?: string;
  line?: string;
  sfSellStatus?: number;
}

/** Odds of option n of a play: 1.60, 1.61, … so every option has its own value. */
function oddsText(index: number): string {
  return (1.6 + index / 100).toFixed(2);
}

export function basketballMatch(id: number | string, options: BasketballOptions = {}): Record<string, unknown> {
  const { single = 1, boundary = '-5.5', line = '215.5', sfSellStatus = 0 } = options;
  const list: Record<string, unknown> = {};
  for (const [play, playCodes] of Object.entries(codes)) {
    const suffix = play === 'lottery_rf' ? `*${boundary}` : '';
    const odds: Record<string, unknown> = {};
    playCodes.forEach((code, index) => {
      odds[code] = { title: `${play}-${code}${suffix}`, pl: oddsText(index), sj: '', status: 0 };
    });
    const record: Record<string, unknown> = {
      is_single: play === 'lottery_sfc' ? 0 : single,
      sell_status: play === 'lottery_sf' ? sfSellStatus : 0,
      odds,
    };
    if (play === 'lottery_rf') record.boundary = boundary;
    if (play === 'lottery_dxf') record.boundary = line;
    list[play] = record;
  }
  return {
    id,
    home: `主队${id}`,
    away: `客队${id}`,
    serial_no: String(300 + Number(id)),
    short_comp: '美职篮',
    comp: '美国职业篮球联赛',
    back_Color: '#c62828',
    set_expiration_time: '05-01 19:50截止',
    show_week_name: '周三',
    week: '周三',
    match_time: `2024-05-01 20:${String(Number(id) % 60).padStart(2, '0')}:00`,
    dead_time: '2024-05-01 19:50:00',
    is_show_single: single === 0 ? 1 : 0,
    list,
  };
}
