// One question of the help centre with its answer. Answers are plain text: a line break
// starts a new line, two in a row leave an empty line between paragraphs.

export interface HelpEntry {
  /** The question, the title of its row. */
  head: string;
  /** The answer. */
  body: string;
  open: boolean;
  disabled: boolean;
}

export function helpEntries(pairs: ReadonlyArray<readonly [head: string, body: string]>): readonly Readonly<HelpEntry>[] {
  return Object.freeze(pairs.map(([head, body]) => Object.freeze({ head, body, open: true, disabled: true })));
}

/** A screen's own copy of a list, so that nothing done on a screen reaches the shared lists. */
export function copyList(list: readonly Readonly<HelpEntry>[]): HelpEntry[] {
  return list.map((entry) => ({ ...entry }));
}
