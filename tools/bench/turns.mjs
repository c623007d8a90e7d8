// How the browser figures take their samples: side by side in turns, or one after another.

/** Runs each of `measures` in turns for `rounds` rounds; their results, side by side. */
export async function inTurns(rounds, ...measures) {
  const results = measures.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, measure] of measures.entries()) results[i].push(await measure());
  }
  return results;
}

export async function repeat(measure, rounds) {
  const results = [];
  for (let round = 0; round < rounds; round++) results.push(await measure());
  return results;
}

export const medianOf = (values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
