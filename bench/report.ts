// The rows of the closing summary: each figure beside its baseline from the same run, their ratio,
// and whether the goal is met. Every suite adds its rows; run.ts prints them together at the end.

export interface GoalRow {
  what: string;
  measured: string;
  baseline: string;
  /** measured ÷ baseline (or as the row says), NaN when either is missing. */
  ratio: number;
  goal: string;
  met: boolean;
}

const rows: GoalRow[] = [];

export function addGoalRow(row: GoalRow): void {
  rows.push(row);
}

export function printGoalRows(): boolean {
  console.log('\n## goals');
  console.table(
    rows.map((r) => ({
      what: r.what,
      measured: r.measured,
      baseline: r.baseline,
      ratio: Number.isFinite(r.ratio) ? Number(r.ratio.toFixed(3)) : 'n/a',
      goal: r.goal,
      met: r.met ? 'yes' : 'NO',
    })),
  );
  return rows.every((r) => r.met);
}

export const ms = (n: number, digits = 0): string => (Number.isFinite(n) ? `${n.toFixed(digits)} ms` : 'n/a');
