// The calm little face: sleepy or soft eyes, rosy cheeks and a small smile.

import { darken } from '../lib/color.mjs';
import { n } from '../lib/svg.mjs';
import { HEAD } from './geometry.mjs';

const INK = '#3a2419';
const { x: hx, y: hy } = HEAD;

function eye(kind, x, y, side, lashes) {
  // Only 'soft' and 'happy' are tested; any other kind falls through to the closed eyes. Lashes
  // belong to the closed eyes alone.
  if (kind === 'soft') {
    return (
      `<ellipse cx="${x}" cy="${y}" rx="10.5" ry="12.5" fill="${INK}"/>` +
      `<circle cx="${x - 3}" cy="${y - 4.5}" r="4.2" fill="#ffffff"/>` +
      `<circle cx="${x + 3.5}" cy="${y + 4}" r="1.8" fill="#ffffff" opacity="0.8"/>`
    );
  }
  if (kind === 'happy') {
    return `<path d="M${x - 16} ${y + 5} Q${x} ${y - 11} ${x + 16} ${y + 5}" fill="none" stroke="${INK}" stroke-width="5.5" stroke-linecap="round"/>`;
  }
  // Closed, peaceful eyes with a couple of little lashes at the outer corner.
  let out = `<path d="M${x - 17} ${y - 3} Q${x} ${y + 12} ${x + 17} ${y - 3}" fill="none" stroke="${INK}" stroke-width="5.5" stroke-linecap="round"/>`;
  if (lashes) {
    // The side is -1 for the left eye and 1 for the right, which mirrors the lashes outward. For
    // the left eye at x 212 the first lash starts at 197 and ends at 190. The glints in soft eyes
    // ignore side, so both eyes catch the light from the same direction.
    const ox = x + side * 15;
    out += `<path d="M${ox} ${y} l${side * 7} ${5} M${ox - side * 6} ${y + 4} l${side * 4} ${7}" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * A kind other than 'open' or 'tiny' gives the smile. In the open mouth the pink ellipse must
 * follow the dark shape, or it would be covered.
 */
function mouth(kind) {
  const y = hy + 52;
  if (kind === 'open') {
    return (
      `<path d="M${hx - 12} ${y - 2} Q${hx} ${y - 5} ${hx + 12} ${y - 2} Q${hx + 10} ${y + 13} ${hx} ${y + 13} Q${hx - 10} ${y + 13} ${hx - 12} ${y - 2} Z" fill="#8c3a33" stroke="#7a2f2a" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<ellipse cx="${hx}" cy="${y + 8}" rx="6" ry="3.6" fill="#f08a8a"/>`
    );
  }
  if (kind === 'tiny') {
    return `<path d="M${hx - 8} ${y} Q${hx} ${y + 7} ${hx + 8} ${y}" fill="none" stroke="#8c3a33" stroke-width="4.2" stroke-linecap="round"/>`;
  }
  return `<path d="M${hx - 14} ${y - 1} Q${hx} ${y + 12} ${hx + 14} ${y - 1}" fill="none" stroke="#8c3a33" stroke-width="4.6" stroke-linecap="round"/>`;
}

/** Draws the face. `id` keeps gradient ids unique when many dolls share one picture. */
export function drawFace(
  id,
  {
    eyes = 'closed',
    mouth: mouthKind = 'smile',
    skin,
    brows,
    lashes = true,
    freckles = false,
    blush = '#ff7f86',
  },
) {
  // Blush goes down first, so eyes, nose and freckles stay crisp on top of it. The skin has no
  // default and is needed even without freckles, because the nose is a darker shade of it.
  const eyeY = hy + 18;
  let out =
    `<radialGradient id="${id}-blush"><stop offset="0" stop-color="${blush}" stop-opacity="0.62"/><stop offset="0.6" stop-color="${blush}" stop-opacity="0.28"/><stop offset="1" stop-color="${blush}" stop-opacity="0"/></radialGradient>` +
    `<ellipse cx="${hx - 72}" cy="${hy + 46}" rx="27" ry="18" fill="url(#${id}-blush)"/>` +
    `<ellipse cx="${hx + 72}" cy="${hy + 46}" rx="27" ry="18" fill="url(#${id}-blush)"/>`;
  // The brows value is both the switch and the stroke colour: leaving it out draws no brows.
  if (brows) {
    out += `<path d="M${hx - 56} ${hy - 12} Q${hx - 44} ${hy - 19} ${hx - 32} ${hy - 13} M${hx + 32} ${hy - 13} Q${hx + 44} ${hy - 19} ${hx + 56} ${hy - 12}" fill="none" stroke="${brows}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`;
  }
  out += eye(eyes, hx - 44, eyeY, -1, lashes) + eye(eyes, hx + 44, eyeY, 1, lashes);
  out += `<ellipse cx="${hx}" cy="${hy + 36}" rx="5.5" ry="3.8" fill="${darken(skin, 0.22)}" opacity="0.55"/>`;
  if (freckles) {
    // Offsets from the head's centre, three for each cheek, mirrored by the sign of dx.
    for (const [dx, dy] of [
      [-80, 36],
      [-68, 44],
      [-84, 50],
      [80, 36],
      [68, 44],
      [84, 50],
    ]) {
      out += `<circle cx="${n(hx + dx)}" cy="${n(hy + dy)}" r="2.2" fill="${darken(skin, 0.35)}" opacity="0.55"/>`;
    }
  }
  out += mouth(mouthKind);
  return out;
}
