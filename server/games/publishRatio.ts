// The least ratio of forecast prize to stake at which an order may be published for
// others to follow, with the forecast the server computed itself, so that a publisher
// cannot show followers a made-up one. The bet slip asks the same before it sends.

import { parseDecimal, toUnits } from '../../src/components/package/money.ts';
import type { Forecast } from './rule.ts';

/** a < b for decimal texts; false when either is no number. */
function below(a: string, b: string): boolean {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  if (!x || !y) return false;
  const scale = Math.max(x.scale, y.scale);
  return toUnits(x, scale) < toUnits(y, scale);
}

/**
 * Whether the forecast is too low to publish at `cateOdds`: its least prize over the
 * amount under the ratio, and, for football under one pass, the first match's least
 * odds under it too. A ratio that is empty or no number sets no limit.
 */
export function belowPublishRatio(forecast: Forecast, amountFen: number, cateOdds: string): boolean {
  const limit = parseDecimal(cateOdds);
  const least = parseDecimal(forecast.min);
  if (!limit || limit.digits <= 0n || !least || amountFen <= 0) return false;
  // min / amount < limit, in fen: min · 10^scale < limit digits · amount.
  const ratioLow = toUnits(least, 2) * 10n ** BigInt(limit.scale) < limit.digits * BigInt(amountFen);
  if (forecast.firstMatchLeastOdds !== undefined) return ratioLow && below(forecast.firstMatchLeastOdds, cateOdds);
  return ratioLow;
}
