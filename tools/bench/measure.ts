/**
 * Times a synchronous operation by its median over repeated rounds, and prints rows of text as a
 * table with aligned columns.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** The median time of `run` in milliseconds, after warming up; `setup` runs before each. */
export function median(run: () => void, { setup = () => {}, rounds = 15 } = {}): number {
  for (let i = 0; i < 3; i++) {
    setup();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    setup();
    const start = now();
    run();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(rows: string[][]): void {
  // The first row sets the number of columns, so `rows` must not be empty and no row may be
  // shorter than it.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  process.stdout.write(`${rows.map(line).join('\n')}\n`);
}
