// Which screen serves which game: the one place that maps a category id to its
// betting screen and the settings it hands over in the query. Every value goes through
// buildUrl, so a name with "&", "=" or "%" reaches the next screen unchanged.

import { buildUrl, type QueryInput } from '@/platform/navigator/url';
import type { FieldValue, HomeCategory, HomeWinner } from './homeData';
import { isPlaceholder } from './homeData';

export const storeRoute = '/pagesA/store/store';
export const bannerRoute = '/pagesA/slodr/index';
export const expertRoute = '/pagesA/documentary/homepage';

function text(value: FieldValue): string {
  return String(value);
}

/**
 * The least odds ratio as the shortest decimal text of its number ("1.60" gives "1.6").
 * Empty gives 0, and so does text that is no number: the football screen compares it
 * as a number and must not be handed "NaN".
 */
export function minOddsText(value: FieldValue): string {
  const number = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(number) ? String(number) : '0';
}

/** The category id by value: 18 and "18" are the same game; anything else is no game. */
export function cateIdValue(value: FieldValue): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isInteger(number) ? number : null;
}

function numberGame(cate: HomeCategory): QueryInput {
  return {
    cateId: text(cate.cate_id),
    bet_amount: text(cate.bet_amount),
    price: text(cate.price),
    cateStatus: 1,
    shopId: text(cate.shop_id),
  };
}

function cateOnly(cate: HomeCategory): QueryInput {
  return { cateId: text(cate.cate_id) };
}

/** The betting screen of a category with its query; null for a category no screen serves. */
export function categoryRoute(cate: HomeCategory): string | null {
  switch (cateIdValue(cate.cate_id)) {
    case 18:
      return buildUrl('/pagesA/cate/football/index', {
        bonus: text(cate.is_open_bonus),
        is_buy: text(cate.is_buy),
        release_order: text(cate.release_order),
        cateId: text(cate.cate_id),
        cateName: cate.cate_name,
        price: text(cate.price),
        bet_amount: text(cate.bet_amount),
        is_complex: text(cate.is_complex),
        is_allow: text(cate.is_allow),
        max_total: text(cate.max_total),
        minOdds: minOddsText(cate.cate_odds),
        is_bet: text(cate.is_bet),
      });
    case 19:
      return '/pagesA/cate/basketball/basketball';
    case 11:
    case 7:
      return buildUrl('/pagesA/cate/pls/pls', numberGame(cate));
    case 12:
      return buildUrl('/pagesA/cate/pls/arr_five', numberGame(cate));
    case 17:
    case 16:
      return buildUrl('/pagesA/cate/beidan/beidan', cateOnly(cate));
    case 15:
    case 14:
      return buildUrl('/pagesA/cate/zucai/ren9', cateOnly(cate));
    case 9:
      return buildUrl('/pagesA/cate/daletou/index', { ...cateOnly(cate), cateStatus: 1 });
    case 6:
      return buildUrl('/pagesA/cate/daletou/index', { ...cateOnly(cate), cateStatus: 2 });
    case 20:
    case 21:
      return buildUrl('/pagesA/cate/half/index', cateOnly(cate));
    case 10:
      return buildUrl('/pagesA/cate/pls/arr_seven', cateOnly(cate));
    case 8:
      return buildUrl('/pagesA/cate/pls/arr_seven_happy', cateOnly(cate));
    case 13:
      return buildUrl('/pagesA/cate/pls/arr_eight', cateOnly(cate));
    default:
      return null;
  }
}

/** The expert page of a podium winner; a placeholder slot opens nothing. */
export function winnerRoute(winner: HomeWinner): string | null {
  if (isPlaceholder(winner)) return null;
  return buildUrl(expertRoute, { userId: text(winner.user_id) });
}

/** The information screen behind banner slide `index` (0 to 3). */
export function bannerDetailRoute(index: number): string {
  return buildUrl(bannerRoute, { index });
}
