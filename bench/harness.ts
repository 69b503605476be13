// Shared timing for the benchmarks: interleaved rounds after a warm-up, reported as medians.

export type Case = { name: string; run: () => unknown };

export type Measured = { name: string; medianMs: number };

export type Options = { warmup?: number; runs?: number };

export function measure(cases: readonly Case[], options: Options = {}): Measured[] {
  const warmup = options.warmup ?? 10;
  const runs = options.runs ?? 30;
  for (let i = 0; i < warmup; i++) for (const c of cases) check(c);
  // Round by round rather than case by case, so drift in machine load hits every case alike.
  const times = cases.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    cases.forEach((c, k) => {
      const start = performance.now();
      check(c);
      times[k]?.push(performance.now() - start);
    });
  }
  return cases.map((c, k) => ({ name: c.name, medianMs: median(times[k] ?? []) }));
}

// Every case hands back what it computed; using the result keeps the engine from skipping the work.
function check(c: Case): void {
  if (c.run() === undefined) throw new Error(`${c.name} gave no result`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// A table with each case's median and its ratio to the first case.
export function printTable(title: string, rows: readonly Measured[]): void {
  const base = rows[0]?.medianMs ?? NaN;
  const width = Math.max(...rows.map((r) => r.name.length), 4);
  const baseName = rows[0]?.name ?? '';
  console.log(`\n${title}`);
  console.log(
    `  ${'case'.padEnd(width)}  ${'median ms'.padStart(10)}  ${('× ' + baseName).padStart(14)}`,
  );
  for (const r of rows) {
    const ratio = (r.medianMs / base).toFixed(2);
    console.log(
      `  ${r.name.padEnd(width)}  ${r.medianMs.toFixed(2).padStart(10)}  ${ratio.padStart(14)}`,
    );
  }
}
