// What the cells of a prize table show, line by line.

import { addOnPrize, lottoAddOn, shortYuan, type Combo, type Prize, type PrizeLevel } from '@/components/package/prizeTables';

/** The level cell: its name, and "追加" below it where the additional bet shares. */
export function levelLines(level: PrizeLevel): string[] {
  return level.addOn ? [level.name, lottoAddOn.label] : [level.name];
}

export function prizeText(prize: Prize): string {
  if (prize.kind === 'floating') return '浮动奖金';
  if (prize.kind === 'ceiling') return `最高${shortYuan(prize.yuan)}`;
  return shortYuan(prize.yuan);
}

/** The prize cell: the plain bet, then the additional bet where it shares. */
export function prizeLines(level: PrizeLevel): string[] {
  const extra = addOnPrize(level);
  return extra ? [prizeText(level.prize), prizeText(extra)] : [prizeText(level.prize)];
}

/** Spoken form of a line of dots, for screen readers. */
export function comboLabel([red, blue]: Combo): string {
  return `红球${red}个，蓝球${blue}个`;
}
