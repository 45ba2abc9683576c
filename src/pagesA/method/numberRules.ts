// The number games' rule cards: how a bet is made, the draw days and the prize levels,
// which come from the one prize table the pick screens read too.

import {
  addOnPrize,
  doubleColourLevels,
  happyEightLevels,
  lottoAddOn,
  lottoLevels,
  pickFiveLevels,
  pickThreeLevels,
  sevenOfThirtyLevels,
  sevenStarLevels,
  shortYuan,
  type Prize,
  type PrizeLevel,
} from '@/components/package/prizeTables';
import { multiplyMoney } from '@/components/package/money';

export interface NumberRuleCard {
  /** "玩法规则": how a bet is made, or what a draw produces. */
  rule: string;
  /** "开奖时间". */
  drawDays: string;
  levels: readonly PrizeLevel[];
  /** A second "奖项说明" after the table, on the additional bet. */
  addOnNote?: string;
}

export type MethodCode = 'dlt' | 'seq' | 'pls' | 'plw' | 'qxc' | 'qlc' | 'kl';

function yuanOf(prize: Prize | undefined): bigint {
  return prize && prize.kind !== 'floating' ? BigInt(prize.yuan) : 0n;
}

const lottoTop = lottoLevels[0];
const lottoTopBase = yuanOf(lottoTop.prize);
const lottoTopAddOn = yuanOf(addOnPrize(lottoTop));
const share = `${multiplyMoney(lottoAddOn.prizeShare, 100).replace(/\.00$/, '')}%`;

const cards: Readonly<Record<MethodCode, NumberRuleCard>> = Object.freeze({
  dlt: {
    rule:
      `从01-35中选5个前区号码、从01-12中选2个后区号码组成一注，每注${lottoAddOn.betYuan}元。` +
      '一等奖、二等奖为浮动奖金，三等奖至九等奖为固定奖金。' +
      `追加投注每注${lottoAddOn.addOnBetYuan}元，只参与一等奖、二等奖，追加部分单注最高可中${shortYuan(String(lottoTopAddOn))}元。`,
    drawDays: '每周一、三、六晚开奖。',
    levels: lottoLevels,
    addOnNote:
      `追加投注只参与一等奖和二等奖，追加部分的奖金为基本投注单注奖金的${share}。` +
      `一注基本投注加追加投注的一等奖，单注最高奖金由${shortYuan(String(lottoTopBase))}元提高到${shortYuan(String(lottoTopBase + lottoTopAddOn))}元。`,
  },
  seq: {
    rule: '从01-33中选6个红球号码、从01-16中选1个蓝球号码组成一注，每注2元。一等奖、二等奖为浮动奖金，三等奖至六等奖为固定奖金。',
    drawDays: '每周二、四、日晚开奖。',
    levels: doubleColourLevels,
  },
  pls: {
    rule: '每期开出一个000-999之间的三位数作为中奖号码，百位、十位、个位各是0-9中的一个数字。投注者选择三位号码，每注2元。',
    drawDays: '每天开奖。',
    levels: pickThreeLevels,
  },
  plw: {
    rule: '每期开出一个00000-99999之间的五位数作为中奖号码，万位、千位、百位、十位、个位各是0-9中的一个数字。投注者选择五位号码，每注2元。',
    drawDays: '每天开奖。',
    levels: pickFiveLevels,
  },
  qxc: {
    rule: '每期开出一个七位数作为中奖号码，前六位各是0-9中的一个数字，最后一位是0-14中的一个数字。投注者按位选择七位号码，每注2元。',
    drawDays: '每周二、五、日晚开奖。',
    levels: sevenStarLevels,
  },
  qlc: {
    rule: '从01-30中选7个号码组成一注，每注2元。每期开出7个基本号码和1个特别号码，按猜中基本号码和特别号码的个数确定奖级。',
    drawDays: '每周一、三、五晚开奖。',
    levels: sevenOfThirtyLevels,
  },
  kl: {
    rule: '从01-80中选1至10个号码组成一注，每注2元；选几个号码就是“选几”玩法。每期开出20个号码，按所选号码中有几个被开出确定奖级。',
    drawDays: '每天开奖。',
    levels: happyEightLevels,
  },
});

/** The card of a code, matched exactly (same text, same case); none for any other text. */
export function cardOf(methodCode: string | undefined): NumberRuleCard | undefined {
  if (methodCode === undefined || !Object.prototype.hasOwnProperty.call(cards, methodCode)) return undefined;
  return cards[methodCode as MethodCode];
}
