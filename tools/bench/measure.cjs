// Timing, statistics and the printed report shared by the store and browser benchmarks.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Milliseconds that one call of `operation` takes. */
function timed(operation) {
  const start = now();
  operation();
  return now() - start;
}

const quantile = (sorted, q) => sorted[Math.round(q * (sorted.length - 1))];

/** The median of `samples` and their spread: the middle half lies between `low` and `high`. */
function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
  };
}

/** Sample by sample, `values` over `bases`: the ratio of each turn, so a slow spell cancels out. */
const ratios = (values, bases) => values.map((value, i) => value / bases[i]);

/** How long both sides run before timing begins, so the figures time compiled code. */
const WARM_UP_MS = 250;

/**
 * The times of `base` and `run` in milliseconds, taken in turns round after round so that a
 * change in the machine's pace weighs on both alike; `setup` runs before each, untimed. The
 * first `warmUp` rounds, and any more within the first quarter second, are not kept: a
 * quick operation is otherwise timed while the engine still interprets it, and a built-in
 * floor such as `JSON.parse` needs no such start.
 */
function pairedTimes(base, run, { setup = () => {}, rounds = 21, warmUp = 3 } = {}) {
  const warmUntil = now() + WARM_UP_MS;
  for (let i = 0; i < warmUp || now() < warmUntil; i++) {
    setup();
    base();
    setup();
    run();
  }
  const baseTimes = [];
  const runTimes = [];
  for (let i = 0; i < rounds; i++) {
    setup();
    baseTimes.push(timed(base));
    setup();
    runTimes.push(timed(run));
  }
  return { base: baseTimes, run: runTimes };
}

const format = (value, digits) => value.toFixed(digits);

/**
 * The printed figures, each with its median, spread and target, and the tally of targets
 * met. A figure meets its target when its median is at most the target (at least, for a score).
 */
class Report {
  constructor() {
    this.met = 0;
    this.total = 0;
  }

  heading(text) {
    console.log(`\n${text}`);
  }

  /**
   * `samples` are the figure's values; `detail` says what they are made of (for example the
   * medians of the two sides of a ratio). With `atLeast`, the target is a floor: a score.
   */
  figure(name, samples, { target, atLeast = false, unit = '', digits = 2, detail = '' }) {
    const { median, low, high } = summary(samples);
    const met = atLeast ? median >= target : median <= target;
    this.total++;
    if (met) this.met++;
    const value = `${format(median, digits)}${unit} [${format(low, digits)}–${format(high, digits)}]`;
    const goal = `target ${atLeast ? '≥' : '≤'} ${format(target, digits)}${unit}`;
    console.log(
      `  ${name.padEnd(70)} ${value.padStart(22)}  ${goal.padEnd(18)} ${met ? 'met' : 'MISSED'}` +
        (detail ? `  (${detail})` : ''),
    );
  }

  tally() {
    return { met: this.met, total: this.total };
  }
}

module.exports = { now, timed, summary, ratios, pairedTimes, Report };
