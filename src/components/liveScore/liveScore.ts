// The live scores inside the app: the football and basketball matches of one day of a
// seven-day window, and the latest pick-3 draws. The state record is handed in (the
// component makes it reactive); the server, the toast and the navigator come as deps.
//
// Every change of tab or day empties the list at once and asks again; a reply that
// arrives after a later request was sent is dropped, so the rows shown always belong
// to the day and tab on view.

import { isSuccess } from '@/api/reply';
import { isRecord, recordsOf, textOf } from '@/components/plans/read';
import { refusalMessage } from '@/components/orderSender/orderSender';
import { buildUrl } from '@/platform/navigator/url';
import { chooseDay, dayWindow, type DayEntry } from '@/components/results/days';
import { latestOnly } from '@/components/results/latest';

export type ScoreTab = 1 | 2 | 3;

export const navList: readonly { name: string; lobal: ScoreTab }[] = [
  { name: '足球', lobal: 1 },
  { name: '篮球', lobal: 2 },
  { name: '排列三', lobal: 3 },
];

/** Days from today in the window, in order; yesterday is chosen at the start. */
export const windowOffsets: readonly number[] = [-5, -4, -3, -2, -1, 0, 1];
export const firstChosen = -1;

export const outsideWindowText = '只查看七天数据！';
export const notStartedText = '未开赛';

export const resultDetailRoute = '/pagesA/findDetail/conView';

export interface MatchView {
  matchId: string;
  compStr: string;
  comp: string;
  home: string;
  away: string;
  /** Null while the match has no score yet. */
  homeScore: string | null;
  awayScore: string;
  matchTime: string;
}

export interface DrawView {
  issueno: string;
  balls: string[];
}

/**
 * A score as shown, or null when the match has none yet (missing or empty). A score
 * of 0 is a score: a match at 0:0 has started.
 */
export function scoreOf(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

export function readMatch(row: unknown): MatchView | null {
  if (!isRecord(row)) return null;
  return {
    matchId: textOf(row.match_id),
    compStr: textOf(row.comp_str),
    comp: textOf(row.comp),
    home: textOf(row.home),
    away: textOf(row.away),
    homeScore: scoreOf(row.home_score),
    awayScore: textOf(row.away_score).trim(),
    matchTime: textOf(row.match_time),
  };
}

/** The rows of a match-list reply: its `data` list on success, none otherwise. */
export function readMatches(body: unknown): MatchView[] {
  if (!isSuccess(body)) return [];
  const data = (body as { data?: unknown }).data;
  return Array.isArray(data) ? data.map(readMatch).filter((row): row is MatchView => row !== null) : [];
}

/** The draws of a /api/sort_three reply, or null when it is a refusal. */
export function readDraws(body: unknown): DrawView[] | null {
  if (!isSuccess(body)) return null;
  const data = (body as { data?: unknown }).data;
  return recordsOf(isRecord(data) ? data.history : undefined).map((draw) => ({
    issueno: textOf(draw.issueno),
    balls: Array.isArray(draw.red_ball) ? draw.red_ball.map(textOf) : [],
  }));
}

/** What the middle column shows: the first line and the score, or "未开赛" when there is no score. */
export function middleColumn(match: MatchView, tab: ScoreTab): { head: string; score: string } | null {
  if (match.homeScore === null) return null;
  return { head: tab === 2 ? match.home : match.comp, score: `${match.homeScore}:${match.awayScore}` };
}

export function dayLabel(day: DayEntry): string {
  return `${day.dayMoey} ${day.week_day}`;
}

/** The result path of a pick-3 draw, by the first five characters of its issue. */
export function pickThreePath(issueno: string): string {
  return `/result/pl3/${issueno.slice(0, 5)}`;
}

export function pickThreeDetailUrl(draw: DrawView): string {
  return buildUrl(resultDetailRoute, { type: 'number', title: '排列三', issue: draw.issueno, url: pickThreePath(draw.issueno) });
}

export interface LiveScoreState {
  navIndex: ScoreTab;
  arr_time: DayEntry[];
  timeId: number;
  matchDate: string;
  timeText: string;
  dateArrow: boolean;
  formList: MatchView[];
  basketballList: MatchView[];
  historyCodes: DrawView[];
  /** The list on view waits for its reply. */
  waiting: boolean;
}

export function emptyLiveScoreState(): LiveScoreState {
  return {
    navIndex: 1,
    arr_time: [],
    timeId: firstChosen,
    matchDate: '',
    timeText: '',
    dateArrow: false,
    formList: [],
    basketballList: [],
    historyCodes: [],
    waiting: false,
  };
}

export interface LiveScoreDeps {
  post: (path: string, data: Record<string, unknown>) => Promise<unknown>;
  toast: (text: string) => void;
  navigate: (url: string) => void;
}

export interface LiveScores {
  start(now: Date): void;
  onNav(tab: ScoreTab): void;
  selectTime(day: DayEntry): void;
  beforeDay(): void;
  afterDay(): void;
  showDate(): void;
  timeClose(): void;
  resultsDetail(draw: DrawView): void;
}

export function createLiveScores(state: LiveScoreState, deps: LiveScoreDeps): LiveScores {
  const latest = latestOnly();

  function loadMatches(tab: 1 | 2): void {
    const ticket = latest.next();
    const key = tab === 1 ? 'formList' : 'basketballList';
    state[key] = [];
    state.waiting = true;
    const path = tab === 1 ? '/api/soccer_match_list' : '/api/basketball_match_list';
    deps
      .post(path, { date: state.matchDate, latest: 4, type_choose: tab === 1 ? 'jczq' : 'jclq', issue: '' })
      .then((body) => {
        if (!latest.isLatest(ticket)) return;
        state.waiting = false;
        state[key] = readMatches(body);
      })
      .catch(() => {
        // No reply: nothing is said, and the list stays as it is.
        if (latest.isLatest(ticket)) state.waiting = false;
      });
  }

  function loadHistory(): void {
    const ticket = latest.next();
    state.waiting = true;
    deps
      .post('/api/sort_three', { id: 11, shop_id: 1, caipiaoid: 16 })
      .then((body) => {
        if (!latest.isLatest(ticket)) return;
        state.waiting = false;
        const draws = readDraws(body);
        if (draws) {
          state.historyCodes = draws;
          return;
        }
        const message = refusalMessage(body);
        if (message) deps.toast(message);
      })
      .catch(() => {
        if (latest.isLatest(ticket)) state.waiting = false;
      });
  }

  function load(tab: ScoreTab): void {
    if (tab === 3) loadHistory();
    else loadMatches(tab);
  }

  function take(day: DayEntry): void {
    state.timeText = dayLabel(day);
    state.matchDate = day.time;
    state.timeId = day.id;
  }

  function selectTime(day: DayEntry): void {
    state.arr_time = chooseDay(state.arr_time, day.id);
    take(day);
    state.dateArrow = false;
    loadMatches(state.navIndex === 1 ? 1 : 2);
  }

  function step(by: -1 | 1): void {
    const next = state.arr_time.find((day) => day.id === state.timeId + by);
    if (!next) {
      deps.toast(outsideWindowText);
      return;
    }
    selectTime(next);
  }

  return {
    start(now) {
      state.arr_time = dayWindow(now, windowOffsets, firstChosen, 'monthDay');
      const chosen = state.arr_time.find((day) => day.id === firstChosen);
      if (chosen) take(chosen);
      loadMatches(1);
    },
    onNav(tab) {
      state.navIndex = tab;
      load(tab);
    },
    selectTime,
    beforeDay: () => step(-1),
    afterDay: () => step(1),
    showDate() {
      state.dateArrow = !state.dateArrow;
    },
    timeClose() {
      state.dateArrow = false;
    },
    resultsDetail(draw) {
      deps.navigate(pickThreeDetailUrl(draw));
    },
  };
}
