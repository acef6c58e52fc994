/**
 * Figures of a benchmark: medians of alternating runs, printed one line per measure
 * as "<measure>: app X, baseline Y, ratio R (goal <= G) ok|MISSED".
 */

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface ReportLine {
  measure: string;
  app: number;
  baseline: number;
  unit?: string;
  /** Defaults to app / baseline. */
  ratio?: number;
  goal: number;
  /** 'max': the ratio must stay at or below the goal; 'min': at or above it. */
  direction: 'max' | 'min';
}

const figure = (value: number): string =>
  Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2);

/** Prints the line and tells whether the goal was met. */
export function reportLine(line: ReportLine): boolean {
  const unit = line.unit ?? '';
  const ratio = line.ratio ?? line.app / line.baseline;
  const met = line.direction === 'max' ? ratio <= line.goal : ratio >= line.goal;
  const sign = line.direction === 'max' ? '<=' : '>=';
  console.log(
    `${line.measure}: app ${figure(line.app)}${unit}, baseline ${figure(line.baseline)}${unit}, ` +
      `ratio ${ratio.toFixed(2)} (goal ${sign} ${line.goal}) ${met ? 'ok' : 'MISSED'}`,
  );
  return met;
}

/** Runs `count` rounds of every contender in turn (a, b, a, b, ...) and gives each one's figures. */
export async function alternate<K extends string>(
  count: number,
  contenders: Record<K, () => Promise<number>>,
): Promise<Record<K, number[]>> {
  const names = Object.keys(contenders) as K[];
  const results = Object.fromEntries(names.map(n => [n, [] as number[]])) as unknown as Record<K, number[]>;
  for (let round = 0; round < count; round++) {
    // Start each round with a different contender, so neither always runs on a warmer machine.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) results[name].push(await contenders[name]());
  }
  return results;
}

/** The number of rounds: BENCH_RUNS, at least five. */
export function rounds(): number {
  const asked = Number(process.env.BENCH_RUNS);
  return Number.isFinite(asked) && asked >= 5 ? Math.floor(asked) : 5;
}
