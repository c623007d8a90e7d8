// Tiny helpers for writing SVG by hand without drowning in string noise.

/** Rounds a coordinate so the SVG text stays short and stable. */
export const n = (v) => Number(v.toFixed(2));

/** Formats a list of points as an SVG path: 'M x y L x y ...'. */
export function polyline(points, close = false) {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join(' ');
  return close ? `${d} Z` : d;
}

/**
 * A smooth closed path through the points (Catmull-Rom turned into cubic
 * Béziers). Good for blobs, hills and soft organic outlines.
 */
export function smoothPath(points, close = true, tension = 1) {
  const count = points.length;
  const at = (i) =>
    close ? points[(i + count) % count] : points[Math.max(0, Math.min(count - 1, i))];
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  const segments = close ? count : count - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return close ? `${d} Z` : d;
}

/** Points of a regular star, useful for twinkles and hair clips. */
export function starPoints(cx, cy, outer, inner, tips = 5, rotation = -Math.PI / 2) {
  const points = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / tips;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return points;
}

/** Wraps the inner markup into a complete SVG document. */
export function svgDocument(width, height, body, { viewBox, stretch = false } = {}) {
  const box = viewBox ?? `0 0 ${width} ${height}`;
  // A stretched picture fills a box of any shape, as a PNG drawn to fill it does; otherwise a
  // browser fits it whole inside the box and leaves bands beside or above it.
  const fit = stretch ? ' preserveAspectRatio="none"' : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}"${fit}>` +
    body +
    '</svg>'
  );
}
