// The pools: 胜负彩 and 任选九 (14, 15) on one list of 14 matches, 6场半全场 (20) and
// 4场半全场 (21). Pools sell by issue: each issue has its own numbered matches and one
// cut time for all of them. The schedule keeps two open issues per pool, with a past
// one behind them, and tops itself up from the clock.
//
// An order is checked against the issue as the server holds it: the plan must name
// the matches the pool takes, every pick must be an option of its group under its own
// key, the option lists must say what the plan says, and the bet count and the amount
// are counted here.

import type { Database } from 'better-sqlite3';
import type { CateId, PoolFeed, PoolMatch, PoolOddsItem } from '../../src/api/types.ts';
import { isWholeNumberKey, orderedKeys } from '../../src/components/package/ordered.ts';
import { poolNote, poolOddsMap, type PoolSelectionMap } from '../../src/components/package/poolCount.ts';
import {
  groupCodes,
  maxPoolMultiple,
  optionTitle,
  poolBetYuan,
  poolSpecOf,
  type PoolFamily,
  type PoolSpec,
} from '../../src/components/package/poolGames.ts';
import { addDays, addMinutes, formatDateTime, parseLocal, startOfDay } from '../clock.ts';
import { intField, isRecord, textField } from '../common.ts';
import { hashSeed, seededRandom } from '../random.ts';
import type { GameRule, OrderCheckResult, OrderToCheck } from './rule.ts';
import { isPlainAddOn, noAddOnText } from './orderFields.ts';

export const poolSchema = `
-- One row per issue of a pool; 14 and 15 share the issues of family 'sfc'.
CREATE TABLE IF NOT EXISTS pool_issues (
  family    TEXT NOT NULL CHECK (family IN ('sfc', 'bqc', 'jqc')),
  issue     INTEGER NOT NULL,
  cut_time  TEXT NOT NULL,
  PRIMARY KEY (family, issue)
);

-- The matches of an issue, numbered from 1 within it.
CREATE TABLE IF NOT EXISTS pool_matches (
  family      TEXT NOT NULL,
  issue       INTEGER NOT NULL,
  number      INTEGER NOT NULL,
  comp        TEXT NOT NULL,
  home        TEXT NOT NULL,
  away        TEXT NOT NULL,
  match_time  TEXT NOT NULL,
  PRIMARY KEY (family, issue, number),
  FOREIGN KEY (family, issue) REFERENCES pool_issues (family, issue)
);
`;

/** Matches in one issue of each pool. */
export const poolMatchCounts: Readonly<Record<PoolFamily, number>> = { sfc: 14, bqc: 6, jqc: 4 };

/** Open issues kept on sale; days between the cut times of two issues. */
export const openIssues = 2;
export const issueGapDays = 2;

/** The cut time's clock time, per pool, so the pools close apart. */
const cutClock: Readonly<Record<PoolFamily, [number, number]>> = { sfc: [19, 50], bqc: [20, 30], jqc: [21, 0] };

const poolLeagues: readonly { comp: string; teams: readonly string[] }[] = [
  { comp: '英冠', teams: ['利兹联', '莱斯特城', '南安普顿', '伊普斯维奇', '诺维奇', '米德尔斯堡', '桑德兰', '布里斯托城'] },
  { comp: '德乙', teams: ['汉堡', '沙尔克04', '柏林赫塔', '汉诺威96', '杜塞尔多夫', '纽伦堡', '凯泽斯劳滕', '卡尔斯鲁厄'] },
  { comp: '意乙', teams: ['帕尔马', '克雷莫纳', '威尼斯', '巴里', '桑普多利亚', '布雷西亚', '斯佩齐亚', '巴勒莫'] },
  { comp: '荷甲', teams: ['阿贾克斯', '埃因霍温', '费耶诺德', '阿尔克马尔', '特温特', '乌德勒支', '海伦芬', '格罗宁根'] },
  { comp: '葡超', teams: ['本菲卡', '波尔图', '葡萄牙体育', '布拉加', '吉马良斯', '里奥阿维', '法马利卡奥', '博阿维斯塔'] },
  { comp: '瑞典超', teams: ['马尔默', '哥德堡', '北雪平', '埃尔夫斯堡', '哈马比', '赫根', '米亚尔比', '天狼星'] },
  { comp: '挪超', teams: ['博德闪耀', '莫尔德', '罗森博格', '维京', '布兰', '利勒斯特罗姆', '萨尔普斯堡', '奥德'] },
];

const families: readonly PoolFamily[] = ['sfc', 'bqc', 'jqc'];

interface IssueRow {
  issue: number;
  cut_time: string;
}

interface PoolMatchRow {
  number: number;
  comp: string;
  home: string;
  away: string;
  match_time: string;
}

function cutAt(day: Date, family: PoolFamily): Date {
  const [hours, minutes] = cutClock[family];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** The issue's matches: drawn from its own seed, so an issue always has the same ones. */
function generateMatches(family: PoolFamily, issue: number, cut: Date): PoolMatchRow[] {
  const random = seededRandom(hashSeed(`pool:${family}:${issue}`));
  const used = new Set<string>();
  const rows: PoolMatchRow[] = [];
  const start = Math.floor(random() * poolLeagues.length);
  for (let number = 1; number <= poolMatchCounts[family]; number++) {
    // Round the leagues, so that no league runs out of teams (14 matches take two of each).
    const league = poolLeagues[(start + number - 1) % poolLeagues.length];
    const free = league.teams.filter((team) => !used.has(team));
    const home = free[Math.floor(random() * free.length)];
    const away = free.filter((team) => team !== home)[Math.floor(random() * (free.length - 1))];
    used.add(home);
    used.add(away);
    // Kick-offs from 40 minutes after the cut on, a quarter of an hour apart.
    rows.push({ number, comp: league.comp, home, away, match_time: formatDateTime(addMinutes(cut, 40 + 15 * (number - 1))) });
  }
  return rows;
}

/** Keeps `openIssues` issues of every pool open, with a past one before the first; runs on open and on each feed. */
export function ensurePoolIssues(db: Database, now: Date): void {
  const nowText = formatDateTime(now);
  const last = db.prepare('SELECT issue, cut_time FROM pool_issues WHERE family = ? ORDER BY issue DESC LIMIT 1');
  const openCount = db.prepare('SELECT COUNT(*) AS n FROM pool_issues WHERE family = ? AND cut_time > ?');
  const insertIssue = db.prepare('INSERT INTO pool_issues (family, issue, cut_time) VALUES (?, ?, ?)');
  const insertMatch = db.prepare(`
    INSERT INTO pool_matches (family, issue, number, comp, home, away, match_time)
    VALUES (@family, @issue, @number, @comp, @home, @away, @match_time)`);
  const add = (family: PoolFamily, issue: number, cut: Date): void => {
    insertIssue.run(family, issue, formatDateTime(cut));
    for (const row of generateMatches(family, issue, cut)) insertMatch.run({ family, issue, ...row });
  };
  db.transaction(() => {
    for (const family of families) {
      let latest = last.get(family) as IssueRow | undefined;
      if (!latest) {
        // The first issue, already closed: the one the customer could have bought yesterday.
        const dayOfYear = Math.floor((startOfDay(now).getTime() - new Date(now.getFullYear(), 0, 1).getTime()) / 86_400_000);
        const issue = (now.getFullYear() % 100) * 1000 + Math.floor(dayOfYear / issueGapDays) + 1;
        add(family, issue, cutAt(addDays(startOfDay(now), -1), family));
        latest = last.get(family) as IssueRow;
      }
      while ((openCount.get(family, nowText) as { n: number }).n < openIssues) {
        const previous = parseLocal(latest.cut_time) ?? now;
        let cut = cutAt(addDays(startOfDay(previous), issueGapDays), family);
        // After a long pause the schedule starts again from today, not in the past.
        while (formatDateTime(cut) <= nowText) cut = cutAt(addDays(startOfDay(cut), issueGapDays), family);
        add(family, latest.issue + 1, cut);
        latest = last.get(family) as IssueRow;
      }
    }
  }).immediate();
}

function groupItems(spec: PoolSpec): Partial<Record<string, Record<string, PoolOddsItem>>> {
  const groups: Partial<Record<string, Record<string, PoolOddsItem>>> = {};
  for (const group of spec.groups) {
    groups[group.key] = Object.fromEntries(groupCodes(group).map((code) => [code, { title: optionTitle(group, code), status: '' }]));
  }
  return groups;
}

/** Open issues, rising; each under its cut time as the one time key. */
function poolFeed(db: Database, now: Date, cateId: CateId): PoolFeed {
  const spec = poolSpecOf(cateId);
  if (!spec) return {};
  ensurePoolIssues(db, now);
  const issues = db
    .prepare('SELECT issue, cut_time FROM pool_issues WHERE family = ? AND cut_time > ? ORDER BY issue')
    .all(spec.family, formatDateTime(now)) as IssueRow[];
  const matchesOf = db.prepare('SELECT * FROM pool_matches WHERE family = ? AND issue = ? ORDER BY number');
  const feed: PoolFeed = {};
  for (const { issue, cut_time } of issues) {
    const matches = (matchesOf.all(spec.family, issue) as PoolMatchRow[]).map(
      (row): PoolMatch => ({
        id: row.number,
        comp: row.comp,
        home: row.home,
        away: row.away,
        match_time: row.match_time,
        end_time: cut_time,
        cut_time,
        ...groupItems(spec),
      }),
    );
    feed[String(issue)] = { [`截止时间：${cut_time.slice(0, 16)}`]: matches };
  }
  return feed;
}

const refuse = (refusal: string): OrderCheckResult => ({ refusal });

/** Why one plan entry is not a pick of this pool, or null. Every record in an entry must be one of the pool's groups. */
function entryProblem(entry: unknown, key: string, spec: PoolSpec): string | null {
  if (!isRecord(entry) || textField(entry, 'id') !== key) return '投注内容不正确';
  const groupKeys = new Set(spec.groups.map((group) => group.key));
  if (Object.entries(entry).some(([field, value]) => isRecord(value) && !groupKeys.has(field))) return '投注内容不正确';
  for (const group of spec.groups) {
    const picks = entry[group.key];
    if (!isRecord(picks) || Object.keys(picks).length === 0) return '投注内容不正确';
    const codes = groupCodes(group);
    for (const [code, pick] of Object.entries(picks)) {
      if (!codes.includes(code) || !isRecord(pick) || pick.title !== optionTitle(group, code)) return '投注选项不正确';
    }
  }
  return null;
}

/**
 * The plan of a pool order against the issue as the server holds it. The plan is
 * only read: the bet count and the option lists are counted from it here and must be
 * what the app sent.
 */
function checkPoolOrder({ db, now, cateId, form }: OrderToCheck): OrderCheckResult {
  const spec = poolSpecOf(cateId);
  if (!spec) return refuse('彩种不存在');
  const period = textField(form, 'period');
  const issue = isWholeNumberKey(period)
    ? (db.prepare('SELECT issue, cut_time FROM pool_issues WHERE family = ? AND issue = ?').get(spec.family, Number(period)) as IssueRow | undefined)
    : undefined;
  if (!issue) return refuse('期号不存在');
  if (issue.cut_time <= formatDateTime(now)) return refuse('本期已截止销售');

  const plan = form.lottery;
  const lists = form.lottery_odds;
  if (!isRecord(plan) || !isRecord(lists)) return refuse('投注内容不正确');
  const keys = orderedKeys(plan);
  const numbers = db.prepare('SELECT number FROM pool_matches WHERE family = ? AND issue = ?').all(spec.family, issue.issue) as { number: number }[];
  const inIssue = new Set(numbers.map((row) => String(row.number)));
  if (keys.length !== spec.mostVal) return refuse(`${spec.title}须选择${spec.mostVal}场比赛`);
  if (!keys.every((key) => inIssue.has(key))) return refuse('比赛不存在');
  for (const key of keys) {
    const problem = entryProblem(plan[key], key, spec);
    if (problem) return refuse(problem);
  }
  const picks = plan as PoolSelectionMap;
  const expected = poolOddsMap(picks, spec);
  const sent = orderedKeys(lists);
  if (sent.length !== keys.length || sent.some((key) => lists[key] !== expected[key])) return refuse('投注选项不正确');

  const note = poolNote(picks, spec);
  if (intField(form, 'note') !== note) return refuse('投注注数不正确');
  const multiple = intField(form, 'multiple');
  if (multiple === null || multiple < 1 || multiple > maxPoolMultiple) return refuse('投注倍数不正确');
  if (intField(form, 'optimize_type') !== 1) return refuse('优化方式不正确');
  if (!isPlainAddOn(form.is_add)) return refuse(noAddOnText);
  const fields: Record<string, unknown> = { period: form.period, note: form.note, multiple: form.multiple, optimize_type: form.optimize_type, lottery: plan, lottery_odds: lists };
  if (form.is_add !== undefined) fields.is_add = form.is_add;
  return {
    note,
    amountFen: note * poolBetYuan * 100 * multiple,
    deadline: issue.cut_time,
    fields,
  };
}

export const poolRule: GameRule = { feed: poolFeed, checkOrder: checkPoolOrder, refresh: ensurePoolIssues };
