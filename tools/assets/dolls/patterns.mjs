// Woven and knitted dress patterns. Each pattern paints freely across the
// dress area; the caller clips it to the dress outline.

import { darken, lighten } from '../lib/color.mjs';
import { n, polyline, starPoints } from '../lib/svg.mjs';
import { BODY, HEAD } from './geometry.mjs';

/**
 * The cloth is a 340-unit-wide rectangle centred on HEAD.x, and the helpers and patterns below
 * take their limits from these four constants. Many patterns also use fixed y values such as 330
 * or 420, which don't move when BODY changes.
 */
const LEFT = HEAD.x - 170;
const RIGHT = HEAD.x + 170;
const TOP = BODY.neckY;
/**
 * Forty units past the hem, so bands still cover the cloth where the dress outline dips below
 * hemY.
 */
const BOTTOM = BODY.hemY + 40;

// ---------------------------------------------------------------- bands

function stripe(y, height, color, opacity = 1) {
  // y is the top edge, not the middle. The opacity attribute is written only below 1, which keeps
  // solid stripes short.
  return `<rect x="${LEFT}" y="${n(y)}" width="${RIGHT - LEFT}" height="${n(height)}" fill="${color}"${
    opacity < 1 ? ` opacity="${opacity}"` : ''
  }/>`;
}

function zigzag(y, amplitude, period, color, width) {
  const points = [];
  // Points are half a period apart and start high, at y - amplitude. The loop runs past RIGHT so
  // the line's end stays outside the cloth.
  for (let x = LEFT, i = 0; x <= RIGHT + period; x += period / 2, i++) {
    points.push([x, y + (i % 2 ? amplitude : -amplitude)]);
  }
  return `<path d="${polyline(points)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
}

function wave(y, amplitude, period, color, width) {
  let d = `M${LEFT} ${y}`;
  for (let x = LEFT; x < RIGHT + period; x += period) {
    // A quadratic curve rises to only half the height of its control point, hence amplitude * 2.
    // The t command mirrors that control point, so the second half dips as far as the first half
    // rose.
    d += ` q${period / 4} ${-amplitude * 2} ${period / 2} 0 t${period / 2} 0`;
  }
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
}

function row(y, spacing, draw, offset = 0) {
  let out = '';
  // draw gets the centre of each motif and returns its SVG text. spacing must be above zero, or x
  // never reaches RIGHT and the loop doesn't end.
  for (let x = LEFT + offset; x <= RIGHT; x += spacing) out += draw(x, y);
  return out;
}

/**
 * Like the other motif makers, this takes the style first and returns an (x, y) function, so the
 * result can go straight to row.
 */
const dot = (r, color) => (x, y) => `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${color}"/>`;

/**
 * size is the distance from the centre to a tip, so a diamond of 22 is 44 wide. Leaving out center
 * drops the middle dot.
 */
const diamond = (size, outer, inner, center) => (x, y) => {
  const d = (s) =>
    `M${n(x)} ${n(y - s)} L${n(x + s)} ${n(y)} L${n(x)} ${n(y + s)} L${n(x - s)} ${n(y)} Z`;
  return (
    `<path d="${d(size)}" fill="${outer}"/>` +
    `<path d="${d(size * 0.58)}" fill="${inner}"/>` +
    (center ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.16)}" fill="${center}"/>` : '')
  );
};

const cross =
  (size, color, width = 3) =>
  (x, y) =>
    `<path d="M${n(x - size)} ${n(y - size)} L${n(x + size)} ${n(y + size)} M${n(x + size)} ${n(y - size)} L${n(x - size)} ${n(y + size)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

function teeth(y, size, color, pointingUp) {
  const points = [];
  for (let x = LEFT; x <= RIGHT + size; x += size) {
    // Each step adds a point on the base line and a tip 0.8 * size away from it. With size 22 the
    // tips stand 17.6 above or below y.
    points.push([x, y], [x + size / 2, pointingUp ? y - size * 0.8 : y + size * 0.8]);
  }
  // Ends back on the base line, so the closing edge runs flat along y.
  points.push([RIGHT + size, y]);
  return `<path d="${polyline(points, true)}" fill="${color}"/>`;
}

const star = (outer, color) => (x, y) =>
  `<path d="${polyline(starPoints(x, y, outer, outer * 0.45), true)}" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>`;

/**
 * The four curves share the centre as their control point, which pulls the sides inwards and
 * leaves four thin points.
 */
const twinkle = (size, color) => (x, y) =>
  `<path d="M${n(x)} ${n(y - size)} Q${n(x)} ${n(y)} ${n(x + size)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y + size)} Q${n(x)} ${n(y)} ${n(x - size)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y - size)} Z" fill="${color}"/>`;

/**
 * The crescent is a full disc partly covered by a second one in the cloth colour. base must
 * therefore match what lies behind the moon, and anything already painted there is hidden.
 */
const moon = (r, color, base) => (x, y) =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${color}"/><circle cx="${n(x + r * 0.45)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.85)}" fill="${base}"/>`;

/** A knitted motif: each '#' of the little bitmap becomes one V stitch. */
function knitMotif(bitmap, x0, y0, cell, color) {
  let out = '';
  bitmap.forEach((line, j) => {
    [...line].forEach((ch, i) => {
      if (ch !== '#') return;
      const x = x0 + i * cell;
      const y = y0 + j * cell;
      // One V runs from the cell's top left to its bottom middle and back up to the top right. The
      // stitches of a motif are gathered in one path, so they share a single stroke setting.
      out += `M${n(x + 0.6)} ${n(y + 0.8)} Q${n(x + cell * 0.5)} ${n(y + cell * 0.5)} ${n(x + cell / 2)} ${n(y + cell)} Q${n(x + cell * 0.5)} ${n(y + cell * 0.5)} ${n(x + cell - 0.6)} ${n(y + 0.8)} `;
    });
  });
  return `<path d="${out}" fill="none" stroke="${color}" stroke-width="${n(cell * 0.62)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function knitBand(bitmap, y, cell, color, gap = 1) {
  // gap is counted in cells. The width is read from the first row, so the rows of a bitmap need
  // equal length.
  const width = (bitmap[0].length + gap) * cell;
  const height = bitmap.length * cell;
  let out = '';
  for (let x = HEAD.x - width / 2 - width * 3; x < RIGHT; x += width) {
    // y is the middle of the band: a heart has 5 rows, so with cell 8 at y 414 it fills 394 to
    // 434.
    out += knitMotif(bitmap, x, y - height / 2, cell, color);
  }
  return out;
}

const MOTIFS = {
  heart: ['.#.#.', '#####', '#####', '.###.', '..#..'],
  snowflake: ['#.#.#', '.###.', '##.##', '.###.', '#.#.#'],
  tree: ['..#..', '.###.', '..#..', '.###.', '#####', '..#..'],
  diamond: ['..#..', '.#.#.', '#...#', '.#.#.', '..#..'],
  leaf: ['..##', '.###', '###.', '#...'],
  dots: ['#.', '..'],
};

// ---------------------------------------------------------------- patterns

/** Bright bands of zigzag, the classic worry-doll weave. */
function zigzagWeave({ base, a, b, c }) {
  let out = '';
  for (let y = 330; y < BOTTOM; y += 62) {
    out += stripe(y - 20, 5, a) + stripe(y + 15, 5, a);
    out += zigzag(y - 2, 9, 26, b, 7);
    // An offset of 13 is half the zigzag's period, so each dot sits above a low point, held in the
    // V.
    out += row(y - 2, 26, dot(3, c), 13);
  }
  // The base cloth goes in front of the collected bands because later SVG elements cover earlier
  // ones.
  return stripe(TOP, BOTTOM - TOP, base) + out;
}

/** Rows of stacked diamonds with thin stripes between them. */
function diamondWeave({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  out += stripe(346, 8, a) + stripe(360, 4, c);
  // Tips reach from 398 to 442, between the thin stripes at 392 and 446. A spacing of 44 is twice
  // the size, so neighbours touch tip to tip.
  out += row(420, 44, diamond(22, a, b, c), 2);
  out += stripe(392, 4, c) + stripe(446, 4, c);
  out += row(500, 22, diamond(9, b, c), 8);
  out += stripe(524, 8, a) + stripe(538, 4, c);
  out += zigzag(566, 6, 18, b, 5);
  return out;
}

/** Lively horizontal stripes of different widths, with pinstripes. */
function stripes({ base, a, b, c }, rng) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  // base appears twice, so some bands show as plain cloth with just their pinstripe.
  const colors = [a, b, base, c, a, base];
  let y = 318;
  let i = 0;
  while (y < BOTTOM) {
    const height = rng.int(12, 26);
    out += stripe(y, height, colors[i % colors.length]);
    out += stripe(y + height + 3, 3, c);
    // A band of height 20 at 318 ends at 338, its pinstripe fills 341 to 344, and the next band
    // starts between 347 and 354. Adding or reordering rng calls changes every later width from
    // the same seed.
    y += height + rng.int(9, 16);
    i++;
  }
  return out;
}

/** Big ikat chevrons sweeping down the whole dress. */
function chevrons({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  const colors = [a, b, c];
  for (let y = 300, i = 0; y < BOTTOM + 40; y += 34, i++) {
    const color = colors[i % 3];
    const points = [];
    for (let x = LEFT, k = 0; x <= RIGHT + 60; x += 60, k++) points.push([x, y + (k % 2 ? 22 : 0)]);
    out += `<path d="${polyline(points)}" fill="none" stroke="${color}" stroke-width="12" stroke-linejoin="miter"/>`;
    // The dashed highlight is the same line moved down by 10. The band reaches about 6 from its
    // middle, so the dashes run just below it instead of on top.
    out += `<path d="${polyline(points.map(([x, py]) => [x, py + 10]))}" fill="none" stroke="${lighten(color, 0.5)}" stroke-width="2.5" stroke-dasharray="4 5"/>`;
  }
  return out;
}

/** Soft gingham checks with little cross stitches at the crossings. */
function gingham({ base, a, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let x = LEFT; x < RIGHT; x += 32) {
    // Half-transparent on purpose: where these cross the horizontal stripes the two layers add up
    // to the darker gingham squares.
    out += `<rect x="${x}" y="${TOP}" width="16" height="${BOTTOM - TOP}" fill="${a}" opacity="0.45"/>`;
  }
  for (let y = TOP + 6; y < BOTTOM; y += 32) out += stripe(y, 16, a, 0.45);
  // 64 is two stripe periods and 40 is the middle of the second vertical stripe, 32 to 48, so the
  // crosses follow every other stripe.
  for (let y = TOP + 30; y < BOTTOM; y += 64) out += row(y, 64, cross(4, c, 2.6), 40);
  return out;
}

/** Rows of little triangle teeth, pointing up and down in turn. */
function triangles({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 340, i = 0; y < BOTTOM + 20; y += 56, i++) {
    out += stripe(y - 4, 4, c);
    // The tips end at y + 0.4, just under the thin stripe that ends at y. The next stripe
    // continues the teeth in the same colour as a solid foot.
    out += teeth(y + 18, 22, i % 2 ? a : b, true);
    out += stripe(y + 18, 6, i % 2 ? a : b);
    out += row(y + 34, 22, dot(2.5, c), 11);
  }
  return out;
}

/** Gentle waves like a lake, with dotted seams. */
function waves({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 330, i = 0; y < BOTTOM + 20; y += 42, i++) {
    out += wave(y, 6, 40, i % 2 ? a : b, 8);
    // Dots run near the middle between two waves, and odd rows shift by half the spacing.
    out += row(y + 20, 20, dot(2.2, c), (i % 2) * 10);
  }
  return out;
}

/** A pale cloth with embroidered cross-stitch flowers. */
function crossStitch({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  // Four petals sit 8.4 from the centre cross, and a fifth cross in b hangs 18 below as a leaf.
  const flower = (x, y) => {
    const s = 6;
    return (
      cross(3.4, a, 2.6)(x, y - s * 1.4) +
      cross(3.4, a, 2.6)(x - s * 1.4, y) +
      cross(3.4, a, 2.6)(x + s * 1.4, y) +
      cross(3.4, a, 2.6)(x, y + s * 1.4) +
      cross(3.4, c, 2.6)(x, y) +
      cross(3, b, 2.4)(x, y + s * 3)
    );
  };
  // Shifting odd rows by 31, half the spacing, sets the flowers like bricks.
  for (let y = 350, i = 0; y < BOTTOM; y += 60, i++) out += row(y, 62, flower, (i % 2) * 31);
  out += stripe(BODY.hemY - 16, 6, b) + stripe(BODY.hemY - 4, 3, a);
  return out;
}

/** The festival weave: every technique in one happy dress. */
function festival({ base, a, b, c, d = c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  out += stripe(338, 6, c) + zigzag(356, 6, 18, a, 5) + stripe(370, 6, c);
  out += stripe(388, 60, b);
  out += row(418, 44, diamond(21, a, base, d), 2);
  // Diamonds start at 2 and repeat every 44, so an offset of 24 puts these dots halfway between
  // them.
  out += row(418, 44, dot(3, c), 24);
  out += stripe(450, 6, c);
  out += teeth(486, 20, a, true) + stripe(486, 5, a);
  out += row(502, 20, dot(2.6, d), 10);
  out += stripe(516, 5, c) + stripe(528, 20, b);
  out += wave(538, 4, 24, base, 4);
  out += stripe(556, 5, c);
  out += zigzag(574, 6, 18, a, 5);
  return out;
}

/** Night cloth woven with golden stars and twinkles. */
function starryNight({ base, a, b, c }, rng) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 350, i = 0; y < BOTTOM; y += 52, i++) {
    out += row(y, 56, star(11, a), (i % 2) * 28);
    out += row(y + 26, 56, twinkle(6, b), (i % 2) * 28 + 14);
  }
  for (let i = 0; i < 40; i++) {
    // The radius is drawn before x and y. That order is part of the result for a given seed.
    out += dot(rng.range(1, 2), c)(rng.range(LEFT, RIGHT), rng.range(TOP, BOTTOM));
  }
  out += stripe(BODY.hemY - 12, 4, a) + row(BODY.hemY - 2, 14, dot(2.5, a), 7);
  return out;
}

/** Crescent moons between rows of dotted golden thread. */
function moons({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 360, i = 0; y < BOTTOM; y += 64, i++) {
    out += row(y, 60, moon(12, a, base), (i % 2) * 30);
    out += row(y + 32, 20, dot(2.4, b), 10);
    // The extra 30 is half the moon spacing, which places each twinkle midway between two moons of
    // the row above.
    out += row(y + 32, 60, twinkle(7, c), (i % 2) * 30 + 30);
  }
  return out;
}

/** Constellations: thin gold zigzags joining star knots. */
function constellations({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 350, i = 0; y < BOTTOM; y += 58, i++) {
    const offset = (i % 2) * 20;
    const points = [];
    for (let x = LEFT + offset, k = 0; x <= RIGHT + 40; x += 40, k++)
      points.push([x, y + (k % 2 ? 14 : -14)]);
    // Dashes of length 1 with round caps show as dots. The stars come afterwards so they cover the
    // thread where it turns.
    out += `<path d="${polyline(points)}" fill="none" stroke="${b}" stroke-width="2.2" stroke-dasharray="1 5" stroke-linecap="round"/>`;
    out += points.map(([x, py]) => star(6.5, a)(x, py)).join('');
    out += stripe(y + 27, 3, c, 0.6);
  }
  return out;
}

/** A night dress with golden diamonds and a star border. */
function nightDiamonds({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  out += stripe(352, 4, a) + row(372, 32, diamond(13, a, base, b), 0) + stripe(388, 4, a);
  out += row(430, 48, twinkle(8, b), 24);
  // Offset 16 is half the spacing, so these diamonds stand below the gaps of the upper row.
  out += stripe(462, 4, a) + row(484, 32, diamond(13, c, base, a), 16) + stripe(502, 4, a);
  out += row(540, 40, star(9, a), 20);
  return out;
}

/** Fair-isle knit bands of tiny pixel motifs. */
const fairIsle = (motifA, motifB) =>
  function knitted({ base, a, b, c }) {
    let out = stripe(TOP, BOTTOM - TOP, base);
    // The dots bitmap already carries its own empty column, so no gap is added and the dots repeat
    // every 14 units.
    out += knitBand(MOTIFS.dots, 356, 7, c, 0);
    out += stripe(372, 8, a);
    // The motif name is looked up when the pattern is painted, not when fairIsle is called. A name
    // that isn't in MOTIFS makes knitBand throw at that point.
    out += knitBand(MOTIFS[motifA], 414, 8, a);
    out += stripe(448, 8, a);
    out += knitBand(MOTIFS.diamond, 480, 6, b);
    out += stripe(506, 6, b);
    out += knitBand(MOTIFS[motifB], 540, 7, c);
    out += stripe(566, 8, a);
    return out;
  };

/** Polka dots with tiny four-petal flowers in between. */
function polka({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  const blossom = (x, y) =>
    [
      [0, -5],
      [5, 0],
      [0, 5],
      [-5, 0],
    ]
      .map(([dx, dy]) => dot(3.6, b)(x + dx, y + dy))
      .join('') + dot(2.4, c)(x, y);
  for (let y = 330, i = 0; y < BOTTOM; y += 30, i++) {
    // Big dots and blossoms take turns by row. The shift of 20 puts each blossom row between the
    // dots.
    out += row(y, 40, i % 2 ? blossom : dot(8, a), (i % 2) * 20);
  }
  out += stripe(BODY.hemY - 14, 8, b);
  return out;
}

/** A warm tartan: broad crossing bands with thin lines over them. */
function plaid({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let x = LEFT; x < RIGHT; x += 70) {
    out += `<rect x="${x}" y="${TOP}" width="30" height="${BOTTOM - TOP}" fill="${a}" opacity="0.55"/>`;
    out += `<rect x="${x + 46}" y="${TOP}" width="4" height="${BOTTOM - TOP}" fill="${c}" opacity="0.9"/>`;
  }
  for (let y = TOP + 10; y < BOTTOM; y += 70) {
    out += stripe(y, 30, a, 0.55) + stripe(y + 46, 4, c, 0.9);
    out += stripe(y + 12, 3, b, 0.8);
  }
  // These lines lie 12 inside each broad band, matching the horizontal ones, and come last so they
  // cross over everything else.
  for (let x = LEFT + 12; x < RIGHT; x += 70) {
    out += `<rect x="${x}" y="${TOP}" width="3" height="${BOTTOM - TOP}" fill="${b}" opacity="0.8"/>`;
  }
  return out;
}

/** Vertical stripes with a woven ribbon running across them. */
function verticalStripes({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let x = LEFT; x < RIGHT; x += 36) {
    out += `<rect x="${x}" y="${TOP}" width="14" height="${BOTTOM - TOP}" fill="${a}" opacity="0.85"/>`;
  }
  for (const y of [370, 470, 560]) {
    out += stripe(y - 14, 28, b);
    out += zigzag(y, 6, 16, c, 4);
    // Both edge lines stay inside the ribbon, which spans y - 14 to y + 14.
    out += stripe(y - 14, 3, c) + stripe(y + 11, 3, c);
  }
  return out;
}

/** Overlapping scallops, like petals or little roof tiles. */
function scales({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  const colors = [a, b, a, c];
  for (let y = 320, i = 0; y < BOTTOM + 20; y += 24, i++) {
    const color = colors[i % colors.length];
    const offset = (i % 2) * 16;
    let d = '';
    for (let x = LEFT + offset; x <= RIGHT; x += 32) {
      // Sweep flag 0 takes the arc through the bottom, so each scallop hangs 16 below y. Radius 16
      // is half the spacing, so neighbours meet end to end.
      d += `M${n(x - 16)} ${n(y)} A16 16 0 0 0 ${n(x + 16)} ${n(y)} `;
    }
    out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`;
    out += row(y + 8, 32, dot(2.2, color), offset);
  }
  return out;
}

/** Rows of stitched hearts between soft stripes. */
function hearts({ base, a, b, c }) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  const heart = (color) => (x, y) =>
    `<path d="M${n(x)} ${n(y + 8)} C${n(x - 12)} ${n(y)} ${n(x - 8)} ${n(y - 9)} ${n(x)} ${n(y - 3)} C${n(x + 8)} ${n(y - 9)} ${n(x + 12)} ${n(y)} ${n(x)} ${n(y + 8)} Z" fill="${color}"/>`;
  for (let y = 350, i = 0; y < BOTTOM; y += 56, i++) {
    out += row(y, 44, heart(i % 2 ? a : c), (i % 2) * 22);
    out += stripe(y + 24, 6, b) + stripe(y + 33, 2.5, a);
  }
  return out;
}

/** Night sky with soft ribbons of northern light and a few stars. */
function aurora({ base, a, b, c }, rng) {
  let out = stripe(TOP, BOTTOM - TOP, base);
  for (let y = 340, i = 0; y < BOTTOM + 20; y += 46, i++) {
    out += wave(y, 9, 70, i % 2 ? b : c, 12);
    // A thinner, paler copy 14 lower follows the same curve and reads as the ribbon's glow.
    out += wave(y + 14, 9, 70, lighten(i % 2 ? b : c, 0.5), 3);
  }
  // Stars keep 60 units from the sides, while the specks that follow may fall anywhere on the
  // cloth.
  for (let i = 0; i < 16; i++)
    out += star(rng.range(5, 8), a)(
      rng.range(LEFT + 60, RIGHT - 60),
      rng.range(TOP + 30, BOTTOM - 40),
    );
  for (let i = 0; i < 40; i++)
    out += dot(rng.range(1, 2.2), '#fff7d6')(rng.range(LEFT, RIGHT), rng.range(TOP, BOTTOM));
  return out;
}

/**
 * Lookup table from pattern name to painter. The keys are the public names, and zigzag and
 * diamonds differ from their functions' names. Painters take a palette and then rng, which only
 * stripes, starryNight and aurora use.
 */
export const PATTERNS = {
  polka,
  plaid,
  verticalStripes,
  scales,
  hearts,
  aurora,
  zigzag: zigzagWeave,
  diamonds: diamondWeave,
  stripes,
  chevrons,
  gingham,
  triangles,
  waves,
  crossStitch,
  festival,
  starryNight,
  moons,
  constellations,
  nightDiamonds,
  knitHearts: fairIsle('heart', 'dots'),
  knitSnow: fairIsle('snowflake', 'diamond'),
  knitTrees: fairIsle('tree', 'dots'),
  knitDiamonds: fairIsle('diamond', 'heart'),
  knitLeaves: fairIsle('leaf', 'dots'),
};

/**
 * The thread texture laid over a dress: wrapped yarn for woven dresses,
 * columns of little V stitches for knitted ones.
 */
export function clothTexture(kind, base, rng) {
  const dark = darken(base, 0.6);
  let out = '';
  if (kind === 'knit') {
    let d = '';
    for (let x = LEFT; x < RIGHT; x += 12) {
      for (let y = TOP; y < BOTTOM; y += 10) {
        // Two arms start at the top of a 12 by 10 cell and meet at its middle, 9 lower, so stacked
        // cells form a knitted column.
        d += `M${x + 1} ${y} Q${x + 5} ${y + 4} ${x + 6} ${y + 9} M${x + 11} ${y} Q${x + 7} ${y + 4} ${x + 6} ${y + 9} `;
      }
    }
    out += `<path d="${d}" fill="none" stroke="${dark}" stroke-width="1.1" opacity="0.16"/>`;
    // The knit branch returns without drawing from rng, so it leaves the random sequence where it
    // was.
    return out;
  }
  let d = '';
  let light = '';
  for (let y = TOP + 2; y < BOTTOM; y += 4.2) {
    // Each thread takes four random numbers in a fixed order: bend, left end, right end, then the
    // dark or light choice.
    const bend = rng.jitter(1.6);
    const line = `M${LEFT} ${n(y + rng.jitter(0.6))} Q${HEAD.x} ${n(y + 3 + bend)} ${RIGHT} ${n(y + rng.jitter(0.6))} `;
    // Threads are split at random into two long paths, so the whole texture needs just two
    // elements.
    if (rng.next() < 0.5) d += line;
    else light += line;
  }
  // Opacity stays low so the pattern underneath keeps its colours.
  out += `<path d="${d}" fill="none" stroke="${dark}" stroke-width="1" opacity="0.14"/>`;
  out += `<path d="${light}" fill="none" stroke="#ffffff" stroke-width="0.9" opacity="0.12"/>`;
  return out;
}
