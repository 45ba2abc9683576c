// Plans as the stand-in returns them in its order records (taken from its seeded
// history), settled ones with their hits: the renderers are tested on what a server sends.

/** Football 2串1, won. */
export const football = [
  {"week_name": "周一001", "home": "西汉姆联", "away": "切尔西", "playing": [{"odds_name": "胜", "rq_number": 0, "odds": "2.32", "is_status": 1, "result": "半1:0/全2:1"}]},
  {"week_name": "周一002", "home": "毕尔巴鄂竞技", "away": "皇家社会", "playing": [{"odds_name": "平", "rq_number": 0, "odds": "3.06", "is_status": 1, "result": "半0:0/全1:1"}, {"odds_name": "负", "rq_number": 0, "odds": "2.84", "is_status": 2, "result": "半0:0/全1:1"}]},
];

/** Football 3串1, lost (its first two matches), with a handicap pick. */
export const footballLost = [
  {"week_name": "周日001", "home": "上海海港", "away": "北京国安", "playing": [{"odds_name": "胜", "rq_number": 0, "odds": "1.49", "is_status": 1, "result": "半1:0/全1:0"}]},
  {"week_name": "周日002", "home": "山东泰山", "away": "武汉三镇", "playing": [{"odds_name": "胜", "rq_number": 0, "odds": "1.39", "is_status": 2, "result": "半0:1/全1:2"}, {"odds_name": "让胜", "rq_number": "-2", "odds": "4.56", "is_status": 2, "result": "半0:1/全1:2"}]},
];

/** 14-match pool, lost (its first three matches). */
export const fourteen = [
  {"week_name": "1", "home": "阿森纳", "away": "切尔西", "playing": [{"odds_name": "", "rq_number": 0, "odds": "3", "is_status": 1, "result": "3"}]},
  {"week_name": "2", "home": "利物浦", "away": "热刺", "playing": [{"odds_name": "", "rq_number": 0, "odds": "1", "is_status": 1, "result": "1"}]},
  {"week_name": "3", "home": "曼联", "away": "纽卡斯尔", "playing": [{"odds_name": "", "rq_number": 0, "odds": "0", "is_status": 1, "result": "0"}]},
];

/** 6-match half/full pool, lost (its first three matches). */
export const halfFull = [
  {"week_name": "1", "home": "阿森纳", "away": "切尔西", "playing": {"lottery_ban": [{"odds_name": "", "rq_number": 0, "odds": "3", "is_status": 1, "result": "3"}], "lottery_quan": [{"odds_name": "", "rq_number": 0, "odds": "3", "is_status": 1, "result": "3"}]}},
  {"week_name": "2", "home": "利物浦", "away": "热刺", "playing": {"lottery_ban": [{"odds_name": "", "rq_number": 0, "odds": "1", "is_status": 1, "result": "1"}], "lottery_quan": [{"odds_name": "", "rq_number": 0, "odds": "1", "is_status": 2, "result": "3"}, {"odds_name": "", "rq_number": 0, "odds": "3", "is_status": 1, "result": "3"}]}},
  {"week_name": "3", "home": "曼联", "away": "纽卡斯尔", "playing": {"lottery_ban": [{"odds_name": "", "rq_number": 0, "odds": "0", "is_status": 1, "result": "0"}], "lottery_quan": [{"odds_name": "", "rq_number": 0, "odds": "0", "is_status": 2, "result": "1"}]}},
];

/** 4-match goals pool, won (its first two matches). */
export const goals = [
  {"week_name": "1", "home": "阿森纳", "away": "切尔西", "playing": {"lottery_zhu": [{"odds_name": "", "rq_number": 0, "odds": "1", "is_status": 2, "result": "2"}, {"odds_name": "", "rq_number": 0, "odds": "2", "is_status": 1, "result": "2"}], "lottery_ke": [{"odds_name": "", "rq_number": 0, "odds": "0", "is_status": 1, "result": "0"}]}},
  {"week_name": "2", "home": "利物浦", "away": "热刺", "playing": {"lottery_zhu": [{"odds_name": "", "rq_number": 0, "odds": "0", "is_status": 1, "result": "0"}], "lottery_ke": [{"odds_name": "", "rq_number": 0, "odds": "1", "is_status": 1, "result": "1"}]}},
];

/** Pick-3 direct, won. */
export const pickThree = {
  lines: [
    {"name": "直选-定位复式", "odds": 5, "money": 20, "type": "z_f", "hundred": ["1", "3"], "then": ["5"], "unit": ["0"], "win": {"hundred": ["3"], "then": ["5"], "unit": ["0"]}},
  ],
  red: ["3", "5", "0"],
  blue: [],
};

/** 3D group six, lost. */
export const threeD = {
  lines: [
    {"name": "组六-复式", "odds": 2, "money": 16, "type": "s_f", "valList": ["1", "4", "6", "8"], "win": {"valList": ["4", "6"]}},
  ],
  red: ["2", "4", "6"],
  blue: [],
};

/** Pick-5 direct, lost. */
export const pickFive = {
  lines: [
    {"name": "直选定位复式", "odds": 1, "money": 8, "type": "f_d", "many": ["1"], "kilo": ["2"], "hundred": ["3", "4"], "then": ["5"], "unit": ["6", "7"], "win": {"many": ["1"], "kilo": ["2"], "hundred": ["3"], "then": [], "unit": ["6"]}},
  ],
  red: ["1", "2", "3", "9", "6"],
  blue: [],
};

/** 5+2 lotto, won 3+1. */
export const superLotto = {
  lines: [
    {"name": "大乐透-普通", "odds": 1, "money": 2, "type": "b_n", "red_ball": ["03", "09", "17", "22", "31"], "blue_ball": ["04", "11"]},
  ],
  red: ["03", "09", "17", "28", "33"],
  blue: ["04", "07"],
};

/** 5+2 lotto with a front banker and an empty back banker, lost. */
export const superLottoBankers = {
  lines: [
    {"name": "大乐透-复试", "odds": 1, "money": 30, "type": "b_d", "red_guts": ["05"], "red_ball": ["12", "18", "23", "27", "34"], "blue_guts": [], "blue_ball": ["02", "08", "10"]},
  ],
  red: ["01", "12", "15", "29", "33"],
  blue: ["05", "11"],
};

/** 6+1 lotto with red bankers, won. */
export const doubleColour = {
  lines: [
    {"name": "双色球-胆拖", "odds": 1, "money": 10, "red_ball_guts": ["07", "15"], "red_ball": ["02", "11", "19", "24", "30"], "blue_ball": ["09"]},
  ],
  red: ["01", "07", "13", "20", "26", "33"],
  blue: ["09"],
};

/** 7-star, won 2+1. */
export const sevenStar = {
  lines: [
    {"name": "七星彩", "odds": 2, "money": 4, "type": "复试", "one": ["1"], "two": ["2"], "three": ["3"], "four": ["4"], "five": ["5"], "six": ["6"], "seven": ["7"]},
  ],
  red: ["1", "9", "3", "0", "8", "2"],
  blue: ["7"],
};

/** 7-of-30, lost, the special number picked. */
export const sevenOfThirty = {
  lines: [
    {"name": "七乐彩-普通", "odds": 1, "money": 16, "type": "qlc", "red_guts": [], "red_ball": ["02", "05", "11", "16", "20", "24", "27", "30"]},
  ],
  red: ["01", "05", "09", "13", "20", "26", "29"],
  blue: ["16"],
};

/** Happy-8 pick five, won 4 of 5. */
export const happyEight = {
  lines: [
    {"name": "选五", "odds": 2, "money": 4, "type": "five", "guts": [], "valList": ["03", "11", "25", "47", "62"]},
  ],
  red: ["03", "08", "11", "14", "19", "25", "30", "33", "38", "41", "47", "50", "55", "58", "66", "69", "71", "74", "77", "80"],
  blue: [],
};
