// Small seeded random helpers. Every texture in the generated art is drawn
// from these, so the same seed always gives the same picture.

/** mulberry32: a tiny, fast 32-bit PRNG. Returns a function giving [0, 1). */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Turns a text (like a file name) into a stable 32-bit seed. */
export function seedFrom(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A random source with a few convenience methods on top of mulberry32. */
export function createRandom(seed) {
  const next = mulberry32(typeof seed === 'string' ? seedFrom(seed) : seed);
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => Math.floor(min + (max - min + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    jitter: (amount) => (next() * 2 - 1) * amount,
  };
}
