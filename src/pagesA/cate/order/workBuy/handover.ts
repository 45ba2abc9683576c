// The order form a bet slip or bet list hands to the set-up under `workForm`.

import { getStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import type { PlanHandover } from './setup';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored form's fields the set-up takes; undefined when there is none or it is broken. */
export function readPlanHandover(): PlanHandover | undefined {
  const form = getStorageJson(StorageKeys.workForm, isRecord);
  if (!form) return undefined;
  return {
    cate_id: form.cate_id,
    period: form.period,
    note: form.note,
    multiple: form.multiple,
    purchase_amount: form.purchase_amount,
    end_time: form.end_time,
    lottery: form.lottery,
    lottery_odds: form.lottery_odds,
    after_lottery: form.after_lottery,
    is_add: form.is_add,
    customs: form.customs,
    predictive_bonus: form.predictive_bonus,
  };
}
