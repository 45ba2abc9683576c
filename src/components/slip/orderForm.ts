// The order form of the sports slip and the turn from feed coding to order coding.
// Feeds code the football home win and the basketball over-total as 0, orders as 3;
// the selection screens keep the feed coding, so the slip flips these keys (and the
// titles of the plan) just before the form leaves the screen.

import { basketballOrderTitle, footballOrderTitle, orderCodedKey, parseOptionKey } from '@/components/package/labels';
import { firstKey, orderedEntries, orderRecord } from '@/components/package/ordered';
import type { Handover, PickLists, SlipCategory, SlipEntry, SlipOrderForm, SlipPlayForm, SlipSelectionMap } from './types';

/** A fresh form: multiple 50, no add-on, not optimised, no chase, not public. */
export function createOrderForm(cateId: string, titleText: string): SlipOrderForm {
  return {
    cate_id: cateId,
    period: '',
    note: 0,
    multiple: 50,
    price: '',
    purchase_amount: 0,
    lottery: {},
    lottery_odds: {},
    after_lottery: {},
    end_time: '',
    is_add: 2,
    customs: '',
    predictive_bonus: '0.00',
    min_predictive_bonus: '0.00',
    optimize_type: 1,
    optimize_text: titleText,
    is_chase: 2,
    is_open: 2,
    declaration: '',
  };
}

/** The first match of the selection map in its key order, or undefined for an empty slip. */
export function firstMatch(map: SlipSelectionMap): SlipEntry | undefined {
  const first = firstKey(map);
  return first === undefined ? undefined : map[first];
}

/** The order deadline: the first match's `match_time`; '' when there is none. */
export function orderEndTime(map: SlipSelectionMap): string {
  const time = firstMatch(map)?.match_time;
  return typeof time === 'string' || typeof time === 'number' ? String(time) : '';
}

/** Per match, its picks in order coding joined by ",", play types in their order. */
export function orderCodedLists(selected: PickLists, category: SlipCategory): Record<string, string> {
  const lists: Record<string, string> = {};
  for (const [id, perPlay] of orderedEntries(selected)) {
    lists[id] = perPlay
      .flat()
      .map((key) => orderCodedKey(category, key))
      .join(',');
  }
  return orderRecord(lists);
}

/** The handicap of a football handicap form: its `rq_number`, or else what the option's title carries. */
function handicapOf(rqNumber: unknown, title: string): string | number {
  if (typeof rqNumber === 'string' || typeof rqNumber === 'number') return rqNumber;
  return parseOptionKey(title)?.handicap ?? '';
}

function retitle(form: SlipPlayForm | undefined, code: string, title: string | undefined): void {
  const option = form?.odds[code];
  if (option && title !== undefined) option.title = title;
}

/**
 * The selection map with its football and basketball titles in order coding. Codes,
 * keys and every other field stay, so converting twice changes nothing.
 */
export function convertTitles(map: SlipSelectionMap, category: SlipCategory): SlipSelectionMap {
  const copy = orderRecord(JSON.parse(JSON.stringify(map)) as SlipSelectionMap);
  for (const entry of Object.values(copy)) {
    if (category === 18) {
      const spf = entry.list.lottery_spf;
      retitle(spf, '0', footballOrderTitle('spf', '0'));
      retitle(spf, '3', footballOrderTitle('spf', '3'));
      const rq = entry.list.lottery_rq;
      for (const code of ['0', '3']) {
        const option = rq?.odds[code];
        if (option) retitle(rq, code, footballOrderTitle('rq', code, handicapOf(rq?.rq_number, option.title)));
      }
    } else if (category === 19) {
      // The basketball screen files totals under their order codes already, so the
      // title of item "0" is the one the table lists under "3", and the other way round.
      const dxf = entry.list.lottery_dxf;
      retitle(dxf, '0', basketballOrderTitle('dxf', '3'));
      retitle(dxf, '3', basketballOrderTitle('dxf', '0'));
    }
  }
  return copy;
}

/**
 * The form as it leaves the slip: deadline, plan with order-coded titles and the
 * order-coded option lists filled in. Returns the converted plan too, which the slip
 * keeps in place of its selection map.
 */
export function prepareForm(
  form: SlipOrderForm,
  handover: Handover,
  category: SlipCategory,
): { form: SlipOrderForm; lotteryList: SlipSelectionMap } {
  const lotteryList = convertTitles(handover.lotteryList, category);
  return {
    lotteryList,
    form: {
      ...form,
      end_time: orderEndTime(handover.lotteryList),
      lottery: lotteryList,
      lottery_odds: orderCodedLists(handover.selected, category),
    },
  };
}
