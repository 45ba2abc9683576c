// Texts of the basketball cells that the label tables do not hold: the totals line
// beside "大于"/"小于" and the margin bands of the pop-up.

/** The totals cells by feed code: "0" over, "3" under, each with the line. */
export function totalsLabels(boundary: unknown): Record<string, string> {
  const line = typeof boundary === 'string' || typeof boundary === 'number' ? String(boundary) : '';
  return { '0': `大于 +${line}`, '3': `小于 +${line}` };
}

const bands = ['1-5', '6-10', '11-15', '16-20', '21-25', '26+'] as const;

/** Margin codes of one side in the pop-up's order: away "11"-"16", home "01"-"06". */
export function marginCodes(side: 'away' | 'home'): string[] {
  return bands.map((_, index) => `${side === 'away' ? 1 : 0}${index + 1}`);
}

/** The pop-up shows a margin by its band alone; the team's name stands above. */
export const bandLabels: Readonly<Record<string, string>> = Object.fromEntries(
  (['away', 'home'] as const).flatMap((side) => marginCodes(side).map((code, index) => [code, bands[index]])),
);
