// The texts of the slips' checks. A leaf: the slip states and the checks that read them
// both need these, so they live where neither has to import the other.

import type { SubmitKind } from './types';

export const realNameText = '未实名验证，请实名！';
export const lowBalanceText = '账户余额不足，请先充值';
export const forbidPublishText = '禁止发单！';
export const incompleteText = '请完善比赛场次！';
export const noPassText = '请选择过关方式';

export const scrollTexts: Readonly<Record<SubmitKind, string>> = {
  1: '您确定提交方案吗？',
  2: '您确定进入发单设置吗？',
  3: '您确定进入合买设置吗？',
};

export function minimumText(betAmountText: string): string {
  return `投注金额不能小于${betAmountText}元`;
}

export function ratioText(cateOddsText: string): string {
  return `发单赔率不能低${cateOddsText}！`;
}
