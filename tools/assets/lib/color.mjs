// Colour helpers working on '#rrggbb' strings.

function toRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]) {
  const c = (v) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear mix of two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const ca = toRgb(a);
  const cb = toRgb(b);
  return toHex(ca.map((v, i) => v + (cb[i] - v) * t));
}

/** Darkens a colour towards a deep warm brown (nicer than plain black). */
export function darken(hex, t) {
  return mix(hex, '#2a1a14', t);
}

/** Lightens a colour towards a warm cream white. */
export function lighten(hex, t) {
  return mix(hex, '#fffaf2', t);
}

/** The colour as [r, g, b] bytes. */
export function rgb(hex) {
  return toRgb(hex);
}

/** Relative brightness 0..1, good enough to tell dark colours from light. */
export function brightness(hex) {
  const [r, g, b] = toRgb(hex);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}
