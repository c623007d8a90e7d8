const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Milliseconds that one call of `operation` takes. */
function timed(operation) {
  const start = now();
  operation();
  return now() - start;
}

const middle = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** The median time of `run` in milliseconds, after warming up; `setup` runs before each. */
function median(run, { setup = () => {}, rounds = 21 } = {}) {
  for (let i = 0; i < 3; i++) {
    setup();
    run();
  }
  const times = [];
  for (let i = 0; i < rounds; i++) {
    setup();
    times.push(timed(run));
  }
  return middle(times);
}

/**
 * The median times of `base` and `run`, measured in turns round after round so that a change
 * in the machine's pace weighs on both alike; `setup` runs before each `run`, and before each
 * `base` too when `setupBoth` holds, so that both start from the same state of the machine.
 */
function pairedMedians(base, run, { setup = () => {}, setupBoth = false, rounds = 21 } = {}) {
  const baseSetup = setupBoth ? setup : () => {};
  for (let i = 0; i < 3; i++) {
    baseSetup();
    base();
    setup();
    run();
  }
  const baseTimes = [];
  const runTimes = [];
  for (let i = 0; i < rounds; i++) {
    baseSetup();
    baseTimes.push(timed(base));
    setup();
    runTimes.push(timed(run));
  }
  return [middle(baseTimes), middle(runTimes)];
}

/** Prints rows as aligned columns. */
function table(rows) {
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  for (const row of rows)
    console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

module.exports = { median, pairedMedians, table };
