// Small helpers shared by the bench cases: medians, figures and the budget table.

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // For 1, 2, 3, 10 `middle` is 2, so the result is (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Verdict = {
  name: string;
  /** What is measured, as printed: "1234 ms vs 800 ms". */
  figures: string;
  ratio: number;
  budget: number;
};

export function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function printVerdicts(verdicts: Verdict[]): boolean {
  const width = Math.max(...verdicts.map((verdict) => verdict.name.length));
  let inBudget = true;
  console.log('\n== Budgets');
  for (const verdict of verdicts) {
    // Written as a negated `<=` so that a NaN ratio, such as one from the median of no values,
    // counts as over budget.
    const over = !(verdict.ratio <= verdict.budget);
    if (over) inBudget = false;
    const ratio = Number.isFinite(verdict.ratio) ? verdict.ratio.toFixed(2) : String(verdict.ratio);
    console.log(
      `${verdict.name.padEnd(width)}  ${ratio.padStart(6)}  ${`(budget ${verdict.budget})`.padEnd(12)}  ${over ? 'OVER' : 'ok  '}  ${verdict.figures}`,
    );
  }
  return inBudget;
}
