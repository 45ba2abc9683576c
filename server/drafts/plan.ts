// The plan of a saved scheme as match lines.
// TODO(results): the match lines come from the order records' plan reader once it is in main.

export function draftPlanLines(_cateId: number, _form: Readonly<Record<string, unknown>>): unknown[] {
  return [];
}
