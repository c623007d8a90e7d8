// Little extras that make each doll their own: flowers, bows, crowns, hoods
// with ears, bead necklaces and the small treasure a doll can hold.

import { darken, lighten } from '../lib/color.mjs';
import { n, polyline, smoothPath, starPoints } from '../lib/svg.mjs';
import { HEAD } from './geometry.mjs';

/**
 * Head wear and hoods are placed from this centre and these radii, so a change to HEAD moves them
 * along. The necklace takes only its x from here, and accessories with their own x and y ignore
 * it.
 */
const { x: hx, y: hy, rx, ry } = HEAD;

/**
 * Returns bare attributes, not an element, so it has to be placed inside a tag. The stroke is
 * derived from the fill colour, which means every caller must pass a real colour.
 */
const outline = (color, width = 3) =>
  `stroke="${darken(color, 0.38)}" stroke-width="${width}" stroke-linejoin="round"`;

// ---------------------------------------------------------------- small motifs

export function flower(x, y, size, petal, center = '#ffd45c', petals = 5) {
  // The quarter turn subtracted from the angle puts the first petal at the top. Petal centres lie
  // 0.62 of the size out with radius 0.5, so the flower reaches 1.12 times its size: about 25 for
  // size 22.
  let out = '';
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2 - Math.PI / 2;
    const px = x + Math.cos(a) * size * 0.62;
    const py = y + Math.sin(a) * size * 0.62;
    out += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(size * 0.5)}" fill="${petal}" ${outline(petal, 2.6)}/>`;
  }
  // The light veins need a second pass: drawn together with the petals, they would be partly
  // covered by the next petal. Their inner ends start at 0.3 of the size, just under the centre
  // disc of 0.32.
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2 - Math.PI / 2;
    out += `<path d="M${n(x + Math.cos(a) * size * 0.3)} ${n(y + Math.sin(a) * size * 0.3)} L${n(x + Math.cos(a) * size * 0.85)} ${n(y + Math.sin(a) * size * 0.85)}" stroke="${lighten(petal, 0.55)}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`;
  }
  out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 0.32)}" fill="${center}" ${outline(center, 2.4)}/>`;
  out += `<circle cx="${n(x - size * 0.1)}" cy="${n(y - size * 0.1)}" r="${n(size * 0.1)}" fill="#ffffff" opacity="0.7"/>`;
  return out;
}

/**
 * The point given is the stem end, not the middle. The leaf is drawn pointing right and then
 * turned by degrees, clockwise on screen: -90 points up and 30 points down to the right.
 */
export function leaf(x, y, size, angle, color = '#6fa35b') {
  return (
    `<g transform="rotate(${n(angle)} ${n(x)} ${n(y)})">` +
    `<path d="M${n(x)} ${n(y)} Q${n(x + size * 0.5)} ${n(y - size * 0.45)} ${n(x + size)} ${n(y)} Q${n(x + size * 0.5)} ${n(y + size * 0.45)} ${n(x)} ${n(y)} Z" fill="${color}" ${outline(color, 2.4)}/>` +
    `<path d="M${n(x + size * 0.12)} ${n(y)} L${n(x + size * 0.8)} ${n(y)}" stroke="${lighten(color, 0.5)}" stroke-width="1.8" stroke-linecap="round"/>` +
    '</g>'
  );
}

/**
 * The rotation is in radians, unlike the degrees that leaf and bow take.
 */
export function star(x, y, size, color, rotation = -Math.PI / 2) {
  return (
    `<path d="${polyline(starPoints(x, y, size, size * 0.48, 5, rotation), true)}" fill="${color}" ${outline(color, 2.6)}/>` +
    `<circle cx="${n(x - size * 0.18)}" cy="${n(y - size * 0.2)}" r="${n(size * 0.14)}" fill="#ffffff" opacity="0.7"/>`
  );
}

/**
 * Size is a scale, not a width: with size 27 the tip lies 24.3 below the given point and the notch
 * about 9.5 above it.
 */
export function heart(x, y, size, color) {
  const s = size;
  const d =
    `M${n(x)} ${n(y + s * 0.9)} C${n(x - s * 1.3)} ${n(y + s * 0.1)} ${n(x - s * 0.9)} ${n(y - s * 0.95)} ${n(x)} ${n(y - s * 0.35)}` +
    ` C${n(x + s * 0.9)} ${n(y - s * 0.95)} ${n(x + s * 1.3)} ${n(y + s * 0.1)} ${n(x)} ${n(y + s * 0.9)} Z`;
  return (
    `<path d="${d}" fill="${color}" ${outline(color, 3)}/>` +
    `<path d="M${n(x - s * 0.55)} ${n(y - s * 0.25)} Q${n(x - s * 0.45)} ${n(y - s * 0.55)} ${n(x - s * 0.15)} ${n(y - s * 0.4)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.12)}" stroke-linecap="round" opacity="0.65"/>`
  );
}

export function moon(x, y, size, color) {
  // The first arc takes the long way round the left side, and the second bends back the same way
  // to hollow the shape out, leaving the horns open towards the upper right.
  const d =
    `M${n(x + size * 0.2)} ${n(y - size)} A${n(size)} ${n(size)} 0 1 0 ${n(x + size * 0.95)} ${n(y + size * 0.45)}` +
    ` A${n(size * 0.78)} ${n(size * 0.78)} 0 0 1 ${n(x + size * 0.2)} ${n(y - size)} Z`;
  return (
    `<path d="${d}" fill="${color}" ${outline(color, 2.8)}/>` +
    `<circle cx="${n(x - size * 0.45)}" cy="${n(y + size * 0.1)}" r="${n(size * 0.12)}" fill="${darken(color, 0.15)}" opacity="0.5"/>`
  );
}

/** A folded paper note: the worry a doll takes care of for you. */
export function note(x, y, size, color = '#fff4dc', ink = '#d9677a') {
  // All parts scale with size: 54 gives a sheet of 81 by 59.4 with a fold of 21.6. The sheet's
  // outline leaves out the top right corner and the darker flap is drawn along that cut, so both
  // must use the same fold. The heart is inside the group and tilts with the paper.
  const w = size * 1.5;
  const h = size * 1.1;
  const fold = size * 0.4;
  return (
    `<g transform="rotate(-8 ${n(x)} ${n(y)})">` +
    `<path d="M${n(x - w / 2)} ${n(y - h / 2)} L${n(x + w / 2 - fold)} ${n(y - h / 2)} L${n(x + w / 2)} ${n(y - h / 2 + fold)} L${n(x + w / 2)} ${n(y + h / 2)} L${n(x - w / 2)} ${n(y + h / 2)} Z" fill="${color}" ${outline(color, 3)}/>` +
    `<path d="M${n(x + w / 2 - fold)} ${n(y - h / 2)} L${n(x + w / 2 - fold)} ${n(y - h / 2 + fold)} L${n(x + w / 2)} ${n(y - h / 2 + fold)}" fill="${darken(color, 0.12)}" ${outline(color, 2.4)}/>` +
    `<path d="M${n(x - w * 0.32)} ${n(y - h * 0.12)} L${n(x + w * 0.2)} ${n(y - h * 0.12)} M${n(x - w * 0.32)} ${n(y + h * 0.14)} L${n(x + w * 0.3)} ${n(y + h * 0.14)}" stroke="${darken(color, 0.3)}" stroke-width="2.4" stroke-linecap="round" opacity="0.6"/>` +
    heart(x + w * 0.22, y + h * 0.32, size * 0.16, ink) +
    '</g>'
  );
}

function bow(x, y, size, color, angle = 0) {
  const s = size;
  // Side is -1 or 1 and mirrors the shape, so both loops and both tails come from one formula.
  // They all start at the same point, which is why the knot is drawn last, on top of it.
  const loop = (side) =>
    `M${n(x)} ${n(y)} C${n(x + side * s * 0.4)} ${n(y - s * 0.9)} ${n(x + side * s * 1.25)} ${n(y - s * 0.7)} ${n(x + side * s * 1.05)} ${n(y)}` +
    ` C${n(x + side * s * 1.25)} ${n(y + s * 0.7)} ${n(x + side * s * 0.4)} ${n(y + s * 0.9)} ${n(x)} ${n(y)} Z`;
  const tail = (side) =>
    `M${n(x)} ${n(y)} L${n(x + side * s * 0.55)} ${n(y + s * 1.15)} L${n(x + side * s * 0.2)} ${n(y + s * 1.0)} L${n(x + side * s * 0.05)} ${n(y + s * 1.2)} Z`;
  return (
    `<g transform="rotate(${angle} ${n(x)} ${n(y)})">` +
    `<path d="${tail(-1)} ${tail(1)}" fill="${darken(color, 0.1)}" ${outline(color, 2.6)}/>` +
    `<path d="${loop(-1)} ${loop(1)}" fill="${color}" ${outline(color, 3)}/>` +
    `<path d="M${n(x - s * 0.75)} ${n(y - s * 0.1)} Q${n(x - s * 0.5)} ${n(y - s * 0.2)} ${n(x - s * 0.3)} ${n(y)} M${n(x + s * 0.75)} ${n(y - s * 0.1)} Q${n(x + s * 0.5)} ${n(y - s * 0.2)} ${n(x + s * 0.3)} ${n(y)}" fill="none" stroke="${darken(color, 0.3)}" stroke-width="2" opacity="0.5"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.3)}" ry="${n(s * 0.36)}" fill="${lighten(color, 0.15)}" ${outline(color, 2.6)}/>` +
    '</g>'
  );
}

// ---------------------------------------------------------------- head wear

/** A point on the crown of the head, just outside the hair. */
function crownPoint(angleDeg, grow = 6) {
  // Angles are in degrees with y growing downwards: 180 is the left side, 270 the top and 360 the
  // right. At 270 with the default grow, the point is 18 above the top of the head, from 8 of
  // shift, 6 of grow and 4 extra. A negative grow moves it inwards.
  const a = (angleDeg * Math.PI) / 180;
  return [hx + Math.cos(a) * (rx + grow), hy - 8 + Math.sin(a) * (ry + grow + 4)];
}

function flowerCrown({ colors, leafColor = '#5f9a52' }) {
  let out = '';
  const angles = [198, 218, 240, 262, 284, 306, 326, 344];
  // Leaves go first so the flowers hide their stems. The 11 degrees put each one about midway to
  // the next flower, and adding 90 lays it along the crown before it tips 25 degrees to
  // alternating sides. The first sits at 209 and is turned by 274, nearly straight up.
  angles.forEach((a, i) => {
    const [x, y] = crownPoint(a + 11, 0);
    out += leaf(x, y, 26, a + 11 + 90 + (i % 2 ? 25 : -25), leafColor);
  });
  // Size, petal colour and centre repeat at different intervals, which keeps the crown from
  // looking regular. With three colours, flower 3 returns to the first colour but is small where
  // flower 0 was big. The colour list must not be empty.
  angles.forEach((a, i) => {
    const [x, y] = crownPoint(a, 2);
    const big = i % 2 === 0;
    out += flower(
      x,
      y,
      big ? 19 : 15,
      colors[i % colors.length],
      i % 3 === 0 ? '#fff1b8' : '#ffd45c',
    );
  });
  return out;
}

function starCrown({ color = '#ffd166', glow = '#fff3b0', id }) {
  // The gradient carries the doll's id because several dolls can share one SVG, as on the contact
  // sheet, and equal ids would clash there.
  let out = `<radialGradient id="${id}-glow"><stop offset="0" stop-color="${glow}" stop-opacity="0.75"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>`;
  const band = [];
  for (let a = 200; a <= 340; a += 10) band.push(crownPoint(a, -2));
  out += `<path d="${smoothPath(band, false)}" fill="none" stroke="${darken(color, 0.25)}" stroke-width="7" stroke-linecap="round"/>`;
  out += `<path d="${smoothPath(band, false)}" fill="none" stroke="${color}" stroke-width="3.5" stroke-linecap="round" stroke-dasharray="6 5"/>`;
  // Pairs of angle and size, mirrored around the top at 270: 214 and 326 are both 56 degrees away
  // from it.
  const stars = [
    [214, 15],
    [242, 20],
    [270, 27],
    [298, 20],
    [326, 15],
  ];
  // All halos are laid down before any star, so no halo washes over a neighbouring star.
  for (const [a, size] of stars) {
    const [x, y] = crownPoint(a, 4);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size * 2.1)}" fill="url(#${id}-glow)"/>`;
  }
  for (const [a, size] of stars) {
    const [x, y] = crownPoint(a, 4);
    // Each star leans outwards by half its distance from the top, because dividing by 360 instead
    // of 180 halves the angle: the one at 214 tilts 28 degrees to the left. It is also raised by a
    // fifth of its size above the band.
    out += star(x, y - size * 0.2, size, color, -Math.PI / 2 + ((a - 270) * Math.PI) / 360);
  }
  return out;
}

function headband({ color, knot = true }) {
  const band = [];
  for (let a = 192; a <= 348; a += 12) band.push(crownPoint(a, -10));
  // The same curve is stroked three times, from wide to narrow. The 19 wide dark line shows 3 on
  // each side of the 13 wide band as its outline, and the thin dashes on top read as stitching.
  let out = `<path d="${smoothPath(band, false)}" fill="none" stroke="${darken(color, 0.35)}" stroke-width="19" stroke-linecap="round"/>`;
  out += `<path d="${smoothPath(band, false)}" fill="none" stroke="${color}" stroke-width="13" stroke-linecap="round"/>`;
  out += `<path d="${smoothPath(band, false)}" fill="none" stroke="${lighten(color, 0.55)}" stroke-width="2.4" stroke-dasharray="5 5"/>`;
  if (knot) {
    const [x, y] = crownPoint(322, -10);
    out += bow(x, y, 22, color, 30);
  }
  return out;
}

/**
 * Beads follow a quadratic curve from one side of the neck to the other, with the control point at
 * y 372. The string itself only sags to 339, halfway between the ends at 306 and that point.
 * Horizontally the beads are an even 14 apart. The count has to stay odd for one bead, number 5
 * here, to fall in the middle and get the larger radius.
 */
function necklace({ colors }) {
  let out = '';
  const count = 11;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const x = (1 - t) ** 2 * (hx - 70) + 2 * (1 - t) * t * hx + t * t * (hx + 70);
    const y = (1 - t) ** 2 * 306 + 2 * (1 - t) * t * 372 + t * t * 306;
    const color = colors[i % colors.length];
    const r = i === (count - 1) / 2 ? 9 : 6.5;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${color}" ${outline(color, 2.4)}/>`;
    out += `<circle cx="${n(x - 2)}" cy="${n(y - 2)}" r="${n(r * 0.3)}" fill="#ffffff" opacity="0.6"/>`;
  }
  return out;
}

/** Places one head accessory on the doll. */
export function drawAccessory(item, id) {
  // Turns one accessory description into SVG text. An unknown type throws, so a misspelt one stops
  // the drawing rather than leaving the doll without it. The fallbacks use ??, so an explicit 0 is
  // kept.
  switch (item.type) {
    case 'flower':
      return (
        (item.leaves
          ? leaf(item.x - 4, item.y + 6, 26, 150) + leaf(item.x + 4, item.y + 6, 24, 30)
          : '') + flower(item.x, item.y, item.size ?? 22, item.color, item.center)
      );
    case 'flowers':
      // All flowers in the list share one centre colour. If it is left out, undefined is passed on
      // and flower uses its own default.
      return item.at.map(([x, y, size, color]) => flower(x, y, size, color, item.center)).join('');
    case 'bow':
      return bow(item.x, item.y, item.size ?? 26, item.color, item.angle ?? 0);
    case 'headband':
      return headband(item);
    case 'necklace':
      return necklace(item);
    case 'flowerCrown':
      return flowerCrown(item);
    case 'starCrown':
      // The id comes after the spread so that it wins over any id in the item.
      return starCrown({ ...item, id });
    case 'moon':
      return moon(item.x, item.y, item.size ?? 20, item.color ?? '#ffd166');
    case 'stars':
      return item.at.map(([x, y, size]) => star(x, y, size, item.color ?? '#ffd166')).join('');
    case 'heart':
      return heart(item.x, item.y, item.size ?? 14, item.color);
    default:
      throw new Error(`Unknown accessory: ${item.type}`);
  }
}

// ---------------------------------------------------------------- hoods

function ear(kind, side, color, inner) {
  // Side is -1 for the left ear and 1 for the right, and multiplying the offsets by it mirrors
  // them. This x serves the cat and fox only; the other kinds set their own distance from the
  // middle.
  const x = hx + side * 70;
  switch (kind) {
    case 'bunny': {
      // The ear turns around a point 50 below its centre, close to its lower end, so the tips
      // spread by 16 degrees while the roots stay near the hood.
      const cx = hx + side * 58;
      const cy = hy - ry - 34;
      const tilt = side * 16;
      return (
        `<g transform="rotate(${tilt} ${cx} ${cy + 50})">` +
        `<ellipse cx="${cx}" cy="${cy}" rx="27" ry="62" fill="${color}" ${outline(color, 4)}/>` +
        `<ellipse cx="${cx}" cy="${cy + 6}" rx="13" ry="44" fill="${inner}"/>` +
        '</g>'
      );
    }
    case 'bear':
      return (
        `<circle cx="${hx + side * 92}" cy="${hy - 90}" r="36" fill="${color}" ${outline(color, 4)}/>` +
        `<circle cx="${hx + side * 92}" cy="${hy - 88}" r="19" fill="${inner}"/>`
      );
    case 'cat':
    case 'fox': {
      const tall = kind === 'fox' ? 84 : 64;
      const base = hy - 86;
      // The points run from the inner foot over the tip to the outer foot. The inner ear uses the
      // same order with its tip 26 lower, which leaves a margin of hood colour.
      const outer = [
        [x - side * 44, base + 6],
        [x + side * 18, base - tall],
        [x + side * 52, base + 24],
      ];
      const innerPts = [
        [x - side * 22, base + 6],
        [x + side * 16, base - tall + 26],
        [x + side * 32, base + 18],
      ];
      let out = `<path d="${smoothPath(outer, true, 0.35)}" fill="${color}" ${outline(color, 4)}/>`;
      out += `<path d="${smoothPath(innerPts, true, 0.35)}" fill="${inner}"/>`;
      // The dark tip is drawn last because it has to cover the end of both the outer and the inner
      // ear.
      if (kind === 'fox') {
        out += `<path d="M${n(x + side * 5)} ${n(base - tall + 24)} L${n(x + side * 18)} ${n(base - tall + 2)} L${n(x + side * 29)} ${n(base - tall + 26)} Z" fill="#4a2f25" stroke="#4a2f25" stroke-width="6" stroke-linejoin="round"/>`;
      }
      return out;
    }
    case 'frog':
      // The position of each eye is mirrored, but the lid and the shine keep the same offsets on
      // both, so the light falls from the same side.
      return (
        `<circle cx="${hx + side * 62}" cy="${hy - 128}" r="38" fill="${color}" ${outline(color, 4)}/>` +
        `<circle cx="${hx + side * 62}" cy="${hy - 132}" r="25" fill="#fffdf4" ${outline('#fffdf4', 2.5)}/>` +
        `<path d="M${hx + side * 62 - 14} ${hy - 134} Q${hx + side * 62} ${hy - 122} ${hx + side * 62 + 14} ${hy - 134}" fill="none" stroke="#3a2419" stroke-width="4.5" stroke-linecap="round"/>` +
        `<path d="M${hx + side * 62 - 22} ${hy - 150} Q${hx + side * 62 - 6} ${hy - 164} ${hx + side * 62 + 10} ${hy - 160}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.35"/>`
      );
    default:
      throw new Error(`Unknown ear: ${kind}`);
  }
}

/** The back of the hood with its ears, drawn behind the head. */
export function hoodBack({ ears, color, inner, stripes }, id) {
  // Ten points going round from the top, in mirrored pairs about hx. Move a point together with
  // its partner to keep the hood even.
  const shape = smoothPath(
    [
      [hx, hy - ry - 30],
      [hx + rx + 18, hy - 66],
      [hx + rx + 34, hy + 20],
      [hx + rx + 30, hy + 96],
      [hx + rx - 6, hy + 128],
      [hx, hy + 132],
      [hx - rx + 6, hy + 128],
      [hx - rx - 30, hy + 96],
      [hx - rx - 34, hy + 20],
      [hx - rx - 18, hy - 66],
    ],
    true,
  );
  const ears2 = ear(ears, -1, color, inner) + ear(ears, 1, color, inner);
  // Frog eyes sit on top of the hood; every other ear tucks in behind it.
  let out = ears === 'frog' ? '' : ears2;
  out += `<path d="${shape}" fill="${color}" ${outline(color, 4.5)}/>`;
  // Stripes and ribs are drawn larger than the hood and cut to its shape here. The clip id
  // includes the doll's id to stay unique among dolls in one SVG.
  out += `<clipPath id="${id}-hood"><path d="${shape}"/></clipPath><g clip-path="url(#${id}-hood)">`;
  if (stripes) {
    // Stripes are 14 high and start every 34, leaving 20 of hood colour between them.
    for (let y = hy - ry - 10; y < hy + 140; y += 34) {
      out += `<rect x="${hx - 200}" y="${y}" width="400" height="14" fill="${stripes}" opacity="0.85"/>`;
    }
  }
  // Knitted ribs running down the hood.
  let ribs = '';
  // Ribs fan out from the middle: one that starts 100 to the right bends towards 115 and ends at
  // 105, while one at the centre would be straight. They are collected into a single path, so the
  // faint stroke is applied to all of them at once.
  for (let x = hx - rx - 40; x < hx + rx + 40; x += 14)
    ribs += `M${x} ${hy - ry - 40} Q${hx + (x - hx) * 1.15} ${hy} ${hx + (x - hx) * 1.05} ${hy + 140} `;
  out += `<path d="${ribs}" fill="none" stroke="${darken(color, 0.4)}" stroke-width="1.6" opacity="0.18"/>`;
  out += `<path d="M${hx - rx - 10} ${hy - 40} Q${hx - rx + 10} ${hy - 110} ${hx - 40} ${hy - ry - 22}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" opacity="0.25"/>`;
  out += '</g>';
  if (ears === 'frog') out += ears2;
  return out;
}

/** The soft rim of the hood around the face, drawn over the face edge. */
export function hoodRim({ color, rim }) {
  // Without a rim colour the hood's own colour is lightened. None of the ellipses has a fill,
  // which keeps the face visible, and the 28 wide stroke under the 22 wide one leaves a 3 wide
  // dark edge on both sides. The short dashes add the knitted look.
  const c = rim ?? lighten(color, 0.35);
  return (
    `<ellipse cx="${hx}" cy="${hy + 2}" rx="${rx - 2}" ry="${ry - 2}" fill="none" stroke="${darken(c, 0.35)}" stroke-width="28"/>` +
    `<ellipse cx="${hx}" cy="${hy + 2}" rx="${rx - 2}" ry="${ry - 2}" fill="none" stroke="${c}" stroke-width="22"/>` +
    `<ellipse cx="${hx}" cy="${hy + 2}" rx="${rx - 2}" ry="${ry - 2}" fill="none" stroke="${darken(c, 0.3)}" stroke-width="22" stroke-dasharray="2 7" opacity="0.25"/>` +
    `<ellipse cx="${hx}" cy="${hy + 2}" rx="${rx + 8}" ry="${ry + 8}" fill="none" stroke="${darken(c, 0.35)}" stroke-width="2" opacity="0.5"/>`
  );
}

// ---------------------------------------------------------------- held treasures

function carrot(x, y) {
  // The greens come first so that the top of the root covers their stems. Angles of -120 and -60
  // send them up to the left and up to the right.
  return (
    leaf(x - 4, y - 26, 26, -120, '#5f9a52') +
    leaf(x + 2, y - 26, 26, -60, '#6fa35b') +
    `<path d="M${n(x - 16)} ${n(y - 22)} Q${n(x)} ${n(y - 30)} ${n(x + 16)} ${n(y - 22)} Q${n(x + 8)} ${n(y + 18)} ${n(x)} ${n(y + 40)} Q${n(x - 8)} ${n(y + 18)} ${n(x - 16)} ${n(y - 22)} Z" fill="#f08a3c" ${outline('#f08a3c', 3)}/>` +
    `<path d="M${n(x - 9)} ${n(y - 8)} l8 2 M${n(x + 3)} ${n(y + 6)} l6 2 M${n(x - 5)} ${n(y + 18)} l6 2" stroke="${darken('#f08a3c', 0.4)}" stroke-width="2.4" stroke-linecap="round"/>`
  );
}

export function heldItem(item, x, y) {
  // The caller's point is roughly the middle of the treasure, so the leaf, which starts at its
  // stem, is moved 28 left and 10 down first: 56 long at -30 degrees, it ends about 20 right of
  // and 18 above the point. Heart and flower have no fallback colour and need one in the item,
  // while the other coloured kinds have a default.
  switch (item.type) {
    case 'heart':
      return heart(x, y, 27, item.color);
    case 'star':
      return star(x, y, 30, item.color ?? '#ffd166');
    case 'flower':
      return (
        leaf(x - 6, y + 20, 30, 130) +
        leaf(x + 6, y + 20, 30, 50) +
        flower(x, y, 25, item.color, item.center)
      );
    case 'moon':
      return moon(x, y, 26, item.color ?? '#ffd166');
    case 'note':
      return note(x, y - 12, 54, item.color, item.ink);
    case 'leaf':
      return leaf(x - 28, y + 10, 56, -30, item.color);
    case 'carrot':
      return carrot(x, y);
    default:
      throw new Error(`Unknown held item: ${item.type}`);
  }
}
