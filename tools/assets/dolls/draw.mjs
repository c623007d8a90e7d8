// Puts a whole doll together: legs, woven dress, arms, head, face, hair and
// accessories, in that order from back to front.

import { darken, lighten } from '../lib/color.mjs';
import { createRandom } from '../lib/random.mjs';
import { n, svgDocument } from '../lib/svg.mjs';
import { drawAccessory, heldItem, hoodBack, hoodRim } from './accessories.mjs';
import { drawFace } from './face.mjs';
import { BOARD, BODY, HEAD, LEGS, dressPath } from './geometry.mjs';
import { drawHair } from './hair.mjs';
import { PATTERNS, clothTexture } from './patterns.mjs';

const { x: hx, y: hy, rx, ry } = HEAD;

/** A thread-wrapped limb: an outlined round stroke with little wrap lines. */
function wrappedLimb(d, color, width) {
  // Four strokes share one path, widest first, because later ones cover earlier ones. The first is
  // 7 units wider than the limb, so 3.5 units show on each side as an outline: a leg of width 22
  // lies on a stroke of 29. The last, thin stroke is shifted left by a fifth of the width as a
  // highlight.
  return (
    `<path d="${d}" fill="none" stroke="${darken(color, 0.4)}" stroke-width="${width + 7}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${darken(color, 0.45)}" stroke-width="${width}" stroke-dasharray="2 5" opacity="0.22"/>` +
    `<path d="${d}" fill="none" stroke="${lighten(color, 0.6)}" stroke-width="${n(width * 0.22)}" stroke-linecap="round" opacity="0.35" transform="translate(-${n(width * 0.2)} 0)"/>`
  );
}

function hand(x, y, skin) {
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="19" fill="${skin}" stroke="${darken(skin, 0.4)}" stroke-width="3.5"/>` +
    `<circle cx="${n(x - 5)}" cy="${n(y - 6)}" r="5" fill="#ffffff" opacity="0.3"/>`
  );
}

/**
 * All legs are painted before any shoe, so the shoes cover the leg ends. The leg tops start at y
 * 588, above the middle of the hem at y 602, and stay hidden because drawDoll paints the dress
 * afterwards.
 */
function legsAndFeet({ legs, shoes }) {
  let out = '';
  for (const side of [-1, 1]) {
    const x = hx + side * LEGS.spread;
    out += wrappedLimb(`M${x} ${LEGS.top} L${x + side * 2} ${LEGS.bottom}`, legs, 22);
  }
  for (const side of [-1, 1]) {
    const x = hx + side * (LEGS.spread + 6);
    const y = LEGS.bottom + 12;
    out += `<ellipse cx="${x}" cy="${y}" rx="29" ry="17" fill="${shoes}" stroke="${darken(shoes, 0.4)}" stroke-width="4"/>`;
    out += `<path d="M${x - 16} ${y - 6} Q${x - 4} ${y - 13} ${x + 10} ${y - 10}" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.35"/>`;
  }
  return out;
}

/** Point on the quadratic hem curve, t in 0..1 from right to left. */
function hemPoint(t) {
  const { hemY, hemHalf: h } = BODY;
  // These must stay the same three points as the hem curve in dressPath, or the trim leaves the
  // edge. At t = 0.5 the weights are 0.25, 0.5 and 0.25, which gives x 256 and y 0.5 * 590 + 0.5 *
  // 614 = 602.
  const p0 = [hx + h - 20, hemY + 12];
  const p1 = [hx, hemY + 36];
  const p2 = [hx - h + 20, hemY + 12];
  const u = 1 - t;
  return [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
}

function hemTrim(kind, color) {
  if (!kind) return '';
  let out = '';
  // The loop includes its end value, so 13 steps give 14 pieces and t reaches both 0 and 1, the
  // two ends of the hem.
  const count = 13;
  for (let i = 0; i <= count; i++) {
    const [x, y] = hemPoint(i / count);
    if (kind === 'scallop') {
      out += `<circle cx="${n(x)}" cy="${n(y - 2)}" r="10.5" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="3"/>`;
    } else if (kind === 'pompoms') {
      out += `<circle cx="${n(x)}" cy="${n(y + 4)}" r="7.5" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="2.6"/>`;
    } else if (kind === 'fringe') {
      out += `<path d="M${n(x)} ${n(y - 4)} L${n(x)} ${n(y + 14)} M${n(x + 6)} ${n(y - 4)} L${n(x + 7)} ${n(y + 12)}" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`;
    }
  }
  return out;
}

function dress(id, doll, rng, felt) {
  const { dress: cloth } = doll;
  const shape = dressPath();
  const pattern = PATTERNS[cloth.pattern];
  if (!pattern) throw new Error(`Unknown pattern: ${cloth.pattern}`);
  const outlineColor = darken(cloth.base, 0.45);
  let out = `<clipPath id="${id}-dress"><path d="${shape}"/></clipPath>`;
  out +=
    `<linearGradient id="${id}-shade" x1="0" x2="1" y1="0" y2="0">` +
    '<stop offset="0" stop-color="#2a1a14" stop-opacity="0.28"/>' +
    '<stop offset="0.28" stop-color="#2a1a14" stop-opacity="0"/>' +
    '<stop offset="0.42" stop-color="#ffffff" stop-opacity="0.12"/>' +
    '<stop offset="0.72" stop-color="#2a1a14" stop-opacity="0"/>' +
    '<stop offset="1" stop-color="#2a1a14" stop-opacity="0.3"/>' +
    '</linearGradient>';
  out += `<radialGradient id="${id}-chin" cx="0.5" cy="0" r="0.5"><stop offset="0" stop-color="#2a1a14" stop-opacity="0.3"/><stop offset="1" stop-color="#2a1a14" stop-opacity="0"/></radialGradient>`;
  // The outer group clips and the inner one filters, so pattern, shading and grain all stop at the
  // dress outline even where they are painted past it.
  out += `<g clip-path="url(#${id}-dress)"><g${felt ? ` filter="url(#${id}-felt)"` : ''}>`;
  // Pattern and texture draw from the same rng, so swapping these two calls would change how both
  // look.
  out += pattern(cloth, rng);
  out += clothTexture(cloth.texture ?? 'woven', cloth.base, rng);
  out += `<rect x="${hx - 170}" y="${BODY.neckY}" width="340" height="340" fill="url(#${id}-shade)"/>`;
  out += `<ellipse cx="${hx}" cy="${BODY.neckY + 4}" rx="120" ry="70" fill="url(#${id}-chin)"/>`;
  out += '</g></g>';
  // This stays outside the clipped group, which would cut away the outer half of the stroke. The
  // stitches below reuse the shape, shrunk around (256, 460): the lowest hem point moves from y
  // 602 to 460 + 142 * 0.95, about 595.
  out += `<path d="${shape}" fill="none" stroke="${outlineColor}" stroke-width="5" stroke-linejoin="round"/>`;
  // Running stitches just inside the edge, like a hand-sewn seam.
  out += `<path d="${shape}" fill="none" stroke="${cloth.stitch ?? '#fff6e6'}" stroke-width="2.6" stroke-dasharray="7 6" stroke-linecap="round" opacity="0.85" transform="translate(${hx} 460) scale(0.93 0.95) translate(${-hx} -460)"/>`;
  out += hemTrim(cloth.hem, cloth.hemColor ?? cloth.a);
  return out;
}

function collar(doll) {
  const color = doll.dress.collar ?? doll.dress.a;
  const d = `M${hx - 76} 298 Q${hx} 358 ${hx + 76} 298`;
  return (
    `<path d="${d}" fill="none" stroke="${darken(color, 0.4)}" stroke-width="19" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="13" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${lighten(color, 0.6)}" stroke-width="2.4" stroke-dasharray="4 5"/>`
  );
}

/**
 * Each arm starts 78 units from the centre, inside the shoulder half width of 94, and its hand is
 * painted after it to cover the round sleeve end.
 */
function openArms(doll) {
  let out = '';
  for (const side of [-1, 1]) {
    const sx = hx + side * 78;
    out += wrappedLimb(
      `M${sx} 344 Q${hx + side * 120} 372 ${hx + side * 140} 452`,
      doll.sleeves,
      31,
    );
    out += hand(hx + side * 142, 462, doll.skin);
  }
  return out;
}

function holdingArms(doll) {
  let out = '';
  for (const side of [-1, 1]) {
    const sx = hx + side * 78;
    out += wrappedLimb(
      `M${sx} 344 Q${hx + side * 120} 410 ${hx + side * 40} 452`,
      doll.sleeves,
      31,
    );
  }
  // The item goes over both sleeves and the hands go over the item, so they seem to grip it. That
  // is why the hands are not drawn inside the loop.
  out += heldItem(doll.holds, hx, 430);
  out += hand(hx - 32, 452, doll.skin) + hand(hx + 32, 452, doll.skin);
  return out;
}

function head(id, skin) {
  return (
    `<radialGradient id="${id}-skin" cx="0.42" cy="0.36" r="0.7">` +
    `<stop offset="0" stop-color="${lighten(skin, 0.28)}"/>` +
    `<stop offset="0.65" stop-color="${skin}"/>` +
    `<stop offset="1" stop-color="${darken(skin, 0.12)}"/>` +
    '</radialGradient>' +
    `<ellipse cx="${hx}" cy="${hy}" rx="${rx}" ry="${ry}" fill="url(#${id}-skin)" stroke="${darken(skin, 0.4)}" stroke-width="4"/>`
  );
}

/**
 * The doll as an SVG group on the 512 x 680 board. `id` must be unique per
 * doll within one SVG document (gradients and clip paths are named after it).
 * `felt` adds the fine grain to the cloth; animations and big icons skip it.
 */
export function drawDoll(doll, id = doll.key, { felt = true } = {}) {
  // One generator, made from the doll's key, serves the hair first and the cloth after it. An
  // extra draw in a hair style therefore shifts the numbers that reach the pattern and the
  // texture.
  const rng = createRandom(`doll:${doll.key}`);
  // The id and rng come after the spread, so fields in doll.hair cannot replace them.
  const hair = drawHair(doll.hair.style, { ...doll.hair, id: `${id}-hair`, rng });
  const hood = doll.hood;
  let out = '';
  out += `<radialGradient id="${id}-ground"><stop offset="0" stop-color="#1f3a2c" stop-opacity="0.22"/><stop offset="1" stop-color="#1f3a2c" stop-opacity="0"/></radialGradient>`;
  out += `<ellipse cx="${hx}" cy="${LEGS.bottom + 22}" rx="120" ry="20" fill="url(#${id}-ground)"/>`;
  out += hair.back;
  out += legsAndFeet(doll);
  out += dress(id, doll, rng, felt);
  if (!hood) out += collar(doll);
  if (doll.dress.necklace)
    out += drawAccessory({ type: 'necklace', colors: doll.dress.necklace }, id);
  if (!doll.holds) out += openArms(doll);
  // The hood has two parts, with the head, face and front hair between them. The over layer goes
  // on after the dress but before the head, so braids lie on the cloth with their tops tucked
  // under the head.
  if (hood) out += hoodBack(hood, id);
  out += hair.over;
  out += head(id, doll.skin);
  // Here the spread comes last, so a skin given in doll.face wins over doll.skin.
  out += drawFace(`${id}-face`, { skin: doll.skin, ...doll.face });
  out += hair.front;
  if (hood) out += hoodRim(hood);
  for (const item of doll.accessories ?? []) out += drawAccessory(item, `${id}-acc`);
  // Holding arms go on top of everything, head and accessories included, while open arms were
  // painted beneath the head.
  if (doll.holds) out += holdingArms(doll);
  return `${handMadeFilter(id)}<g filter="url(#${id}-made)">${out}</g>`;
}

/**
 * A gentle wobble so the clean vector shapes look a little hand-stitched,
 * and a fine felt grain used on the cloth.
 */
function handMadeFilter(id) {
  // Displacement is scale * (channel - 0.5), so a scale of 3 moves a point by at most 1.5 units
  // along each axis. In the felt filter the grain's alpha is 0.55 * red - 0.33: nothing up to a
  // red of 0.6 and 0.22 at full red, so only noise peaks become speckles.
  return (
    `<filter id="${id}-made" x="-4%" y="-4%" width="108%" height="108%" color-interpolation-filters="sRGB">` +
    '<feTurbulence type="fractalNoise" baseFrequency="0.03" numOctaves="2" seed="11" result="wobble"/>' +
    '<feDisplacementMap in="SourceGraphic" in2="wobble" scale="3" xChannelSelector="R" yChannelSelector="G"/>' +
    '</filter>' +
    `<filter id="${id}-felt" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">` +
    '<feTurbulence type="fractalNoise" baseFrequency="0.7" numOctaves="1" seed="5" result="noise"/>' +
    '<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.16  0 0 0 0 0.1  0 0 0 0 0.08  0.55 0 0 0 -0.33" result="grain"/>' +
    '<feComposite in="grain" in2="SourceGraphic" operator="in" result="speckles"/>' +
    '<feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="speckles"/></feMerge>' +
    '</filter>'
  );
}

/** A complete SVG document with one doll, optionally scaled to another size. */
export function dollSvg(doll, width = BOARD.width, height = BOARD.height) {
  return svgDocument(width, height, drawDoll(doll), {
    viewBox: `0 0 ${BOARD.width} ${BOARD.height}`,
  });
}

/**
 * A doll placed into a bigger picture: its board is scaled to `height` and
 * its feet-centre put at (x, bottom). Extra transforms (sway) go in `extra`.
 */
export function placeDoll(doll, { x, bottom, height, id = doll.key, extra = '', felt = true }) {
  // For x 300, bottom 800 and height 340 the scale is 0.5, left is 300 - 128 = 172 and top is 460.
  // The value of bottom meets the board's lower edge at y 680, not the soles. Since extra follows
  // the scale, its distances and pivots are in board units. Placing one doll twice in a picture
  // needs two different ids.
  const scale = height / BOARD.height;
  const left = x - (BOARD.width * scale) / 2;
  const top = bottom - height;
  return `<g transform="translate(${n(left)} ${n(top)}) scale(${n(scale * 10000) / 10000}) ${extra}">${drawDoll(doll, id, { felt })}</g>`;
}
