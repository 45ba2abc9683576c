// What a match card of the slip shows: the match summary and the labels of its picks.
// The single-match games carry no day label, short competition name or deadline text,
// so those show empty; the number shown ("场") is theirs alone.

import { optionLabel } from '@/components/package/labels';
import { orderedEntries, orderedKeys } from '@/components/package/ordered';
import type { SlipSelectionMap } from '@/components/slip/types';

export interface MatchCard {
  id: string;
  /** home + " VS " + away */
  teams: string;
  weekName: string;
  shortComp: string;
  expiration: string;
  /** show_id + "场", or '' when the match has none. */
  showId: string;
  /** Per picked play type, in the entry's order, the labels of its picked options. */
  plays: Array<{ play: string; labels: string[] }>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function matchCards(map: SlipSelectionMap, cateId: string): MatchCard[] {
  return orderedEntries(map).map(([id, entry]) => {
    const showId = textOf(entry.show_id);
    return {
      id,
      teams: `${textOf(entry.home)} VS ${textOf(entry.away)}`,
      weekName: textOf(entry.show_week_name),
      shortComp: textOf(entry.short_comp),
      expiration: textOf(entry.set_expiration_time),
      showId: showId === '' ? '' : `${showId}场`,
      plays: Object.entries(entry.list).map(([play, form]) => ({
        play,
        labels: orderedKeys(form.odds).map((code) => optionLabel(cateId, play, code)),
      })),
    };
  });
}
