// The results area: live scores by day, the results board and the result detail of
// every game. Results are public: none of these endpoints needs a login.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { DrawDetail, LiveMatch } from '../../src/api/resultTypes.ts';
import { endpoint, fail, ok, textField, type Context, type Fields } from '../common.ts';
import { formatShort } from '../clock.ts';
import { parseCompactDay } from './common.ts';
import { basketballDay, basketballScore, footballDay, footballScore } from './days.ts';
import type { LiveScore } from './live.ts';
import { numberCards, numberDrawDetail, numberGameByCode, pickThreeHistory } from './numberResults.ts';
import { isPoolKind, latestPoolDraw, poolCard, poolDraw, poolDrawDetail, type PoolKind } from './poolResults.ts';
import { issueDay, recentIssues } from './singleMatch.ts';
import { dayGroups, fixedOddsCards, singleMatchDetail, winLoseDetail } from './sportsResults.ts';

const noResult = '暂无开奖数据';

/**
 * Before kick-off both scores go out as empty strings, because a LiveScore in phase notStarted
 * carries no figures. Once the match runs, a side without a goal shows 0, so a blank and a zero
 * mean different things.
 */
function liveMatch(
  match: { id: number; number: string; comp: string; home: string; away: string; kickOff: Date },
  score: LiveScore,
): LiveMatch {
  const started = score.phase !== 'notStarted';
  return {
    match_id: match.id,
    comp_str: match.number,
    comp: match.comp,
    home: match.home,
    away: match.away,
    home_score: started ? score.home : '',
    away_score: started ? score.away : '',
    match_time: formatShort(match.kickOff),
  };
}

/** A draw named by its result path, "/result/<game>/<issue>". */
export function drawByPath(db: Database, path: string, now: Date): DrawDetail | null {
  // The whole path has to match, so an empty or longer path gives null. At most nine digits keep
  // Number(issue) exact. "/result/ssq/2025160" yields the code "ssq" and the issue "2025160".
  const m = /^\/result\/([a-z0-9]{2,8})\/(\d{1,9})$/.exec(path);
  if (!m) return null;
  const [, code, issue] = m;
  // Pool kinds are tried before number games. Pools take the issue as a number, which drops
  // leading zeros; number games need the text, since fullPeriod tells five digits from seven:
  // "25160" is looked up as "2025160".
  if (isPoolKind(code)) {
    const draw = poolDraw(db, code, Number(issue), now);
    return draw ? poolDrawDetail(draw) : null;
  }
  const game = numberGameByCode(code);
  return game ? numberDrawDetail(db, game, issue, now) : null;
}

/** The pools in the order the board lists them. */
const boardPools: readonly PoolKind[] = ['sfc', 'jqc', 'bqc'];

function dayOf(fields: Fields): Date | null {
  return parseCompactDay(textField(fields, 'date'));
}

export function registerResults(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  endpoint(app, '/api/soccer_match_list', (_request, fields) => {
    const day = dayOf(fields);
    if (!day) return fail('日期不正确');
    // The clock is read once per request, so the choice of the day's matches and the score of each
    // one rest on the same moment.
    const now = ctx.now();
    return ok(footballDay(db, day, now).map((match) => liveMatch(match, footballScore(match, now))));
  });
  endpoint(app, '/api/basketball_match_list', (_request, fields) => {
    const day = dayOf(fields);
    if (!day) return fail('日期不正确');
    const now = ctx.now();
    // basketballDay takes no clock: a day without sold matches is drawn even when it lies ahead.
    // Its results stay hidden because basketballScore returns no figures before kick-off.
    return ok(basketballDay(db, day).map((match) => liveMatch(match, basketballScore(match, now))));
  });
  endpoint(app, '/api/sort_three', () => ok({ history: pickThreeHistory(db, ctx.now()) }));

  endpoint(app, '/api/fruit_list', () => {
    const now = ctx.now();
    // A pool without a latest draw adds no card, and the others keep the order of boardPools.
    const pools = boardPools.flatMap((kind) => {
      const draw = latestPoolDraw(db, kind, now);
      return draw ? [poolCard(draw)] : [];
    });
    return ok([...fixedOddsCards(db, now), ...pools]);
  });
  endpoint(app, '/api/number_list', () => ok(numberCards(db, ctx.now())));

  endpoint(app, '/api/contest_detail', (_request, fields) => {
    const now = ctx.now();
    const path = textField(fields, 'path_url');
    // A path takes precedence: date and status are read only when it is empty, and a path that
    // leads to no draw fails without falling back to the day.
    if (path !== '') {
      const draw = drawByPath(db, path, now);
      return draw ? ok(draw) : fail(noResult);
    }
    const day = dayOf(fields);
    if (!day) return fail('日期不正确');
    // Only the status "1" selects basketball; an empty or different one gives football.
    return ok(dayGroups(db, textField(fields, 'status') === '1' ? 'basketball' : 'football', day, now));
  });
  endpoint(app, '/api/tradition_detail', (_request, fields) => {
    const draw = drawByPath(db, textField(fields, 'path_url'), ctx.now());
    return draw ? ok(draw) : fail(noResult);
  });

  // issueDay serves only as the check here; the issue is passed on as the text received.
  const issueOf = (fields: Fields): string | null => {
    const issue = textField(fields, 'issue');
    return issueDay(issue) ? issue : null;
  };
  endpoint(app, '/api/ticket_detail', (_request, fields) => {
    const issue = issueOf(fields);
    return issue ? ok(singleMatchDetail(db, issue, ctx.now())) : fail('期号不正确');
  });
  endpoint(app, '/api/shengfu_detail', (_request, fields) => {
    const issue = issueOf(fields);
    return issue ? ok(winLoseDetail(db, issue, ctx.now())) : fail('期号不正确');
  });
  endpoint(app, '/api/periods_list', () => ok(recentIssues(ctx.now())));
}
