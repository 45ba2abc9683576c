// The status timeline (`data` of /api/order_status_time), newest first. The screen shows
// whatever list the reply carries, whatever its code; a malformed entry shows empty
// texts, and a `data` that is no list shows no entries.

import { isRecord, textOf } from '@/components/plans/read';

export interface StatusEntry {
  statusName: string;
  msg: string;
  addTime: string;
}

export function readTimeline(body: unknown): StatusEntry[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.map((entry) => {
    const record = isRecord(entry) ? entry : {};
    return { statusName: textOf(record.status_name), msg: textOf(record.msg), addTime: textOf(record.add_time) };
  });
}
