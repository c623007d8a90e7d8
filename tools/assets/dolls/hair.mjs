// Hair styles. Each style returns three layers:
//   back  - drawn behind the head and body (long hair, buns, ponytails)
//   front - drawn over the head (the cap of hair and the fringe)
//   over  - drawn last, over the body (braids lying on the shoulders)
// Hair is yarn: every shape gets fine strands and a soft outline.

import { brightness, darken, lighten } from '../lib/color.mjs';
import { n, smoothPath } from '../lib/svg.mjs';
import { HEAD } from './geometry.mjs';

const { x: hx, y: hy, rx, ry } = HEAD;

// The cap of hair sits on a slightly bigger ellipse than the head.
const CAP = { x: hx, y: hy - 6, rx: rx + 9, ry: ry + 12 };

/**
 * Half the width of the cap ellipse at height y. For y 236 the ratio t is 36 / 120 = 0.3 and the
 * result is 125 * sqrt(0.91), about 119. The clamp to 0 keeps heights above or below the ellipse
 * from giving NaN.
 */
function capSide(y) {
  const t = (y - CAP.y) / CAP.ry;
  return CAP.rx * Math.sqrt(Math.max(0, 1 - t * t));
}

/** The cap outline over the top of the head; `fringe` draws from right to left. */
function capPath(sideY, fringe) {
  // The arc runs clockwise from the left side over the crown to the right. When sideY lies below
  // the cap's centre at y 200, that way round is more than half the ellipse, so the large-arc flag
  // has to be 1; otherwise SVG would pick the shorter arc. The fringe then carries on from the
  // right end, and Z closes the outline on the left.
  const dx = capSide(sideY);
  const large = sideY > CAP.y ? 1 : 0;
  return `M${n(hx - dx)} ${n(sideY)} A${CAP.rx} ${CAP.ry} 0 ${large} 1 ${n(hx + dx)} ${n(sideY)} ${fringe} Z`;
}

/**
 * Each entry returns path commands without a leading M, because capPath has already put the pen at
 * the right side of the cap. They have to end on the left, or the closing line would cut across
 * the face.
 */
const FRINGES = {
  // Straight bangs that end in soft little scallops.
  straight() {
    // The scallops run from x 356 to x 156, so step is negative, about -28.6. The sine lifts the
    // joints from y 172 at the sides to 158 in the middle, and each control point sits 16 lower,
    // which makes the hair bulge downward between joints.
    let d = `L${hx + rx - 16} ${hy - 26}`;
    const pieces = 7;
    const from = hx + rx - 16;
    const to = hx - rx + 16;
    const step = (to - from) / pieces;
    for (let i = 0; i < pieces; i++) {
      const x0 = from + step * i;
      const yy = hy - 34 - Math.sin((i / (pieces - 1)) * Math.PI) * 14;
      d += ` Q${n(x0 + step / 2)} ${n(yy + 16)} ${n(x0 + step)} ${n(yy)}`;
    }
    return `${d} L${hx - rx - 2} ${hy + 10}`;
  },
  // Hair parted in the middle, falling like curtains.
  center() {
    return (
      `C${hx + rx - 6} ${hy - 34} ${hx + 46} ${hy - 64} ${hx + 4} ${hy - 84}` +
      ` L${hx - 4} ${hy - 84}` +
      ` C${hx - 46} ${hy - 64} ${hx - rx + 6} ${hy - 34} ${hx - rx - 2} ${hy + 14}`
    );
  },
  // A side parting with one big soft swoop across the forehead.
  side() {
    return (
      `C${hx + rx - 4} ${hy - 46} ${hx + 80} ${hy - 86} ${hx + 40} ${hy - 84}` +
      ` C${hx + 6} ${hy - 60} ${hx - 60} ${hy - 50} ${hx - rx + 8} ${hy - 8}` +
      ` L${hx - rx - 2} ${hy + 14}`
    );
  },
  // A row of round curls across the forehead.
  curly() {
    // Six arcs span 212 units, so each covers about 35.3 and gets half of that as its horizontal
    // radius. The ends differ a little in height; SVG enlarges radii that are too small to reach,
    // so the arcs still join.
    let d = `L${hx + rx - 10} ${hy - 30}`;
    const pieces = 6;
    const from = hx + rx - 10;
    const to = hx - rx + 10;
    const step = (to - from) / pieces;
    for (let i = 0; i < pieces; i++) {
      const yy = hy - 40 - Math.sin(((i + 0.5) / pieces) * Math.PI) * 16;
      d += ` A${n(Math.abs(step) / 2)} ${n(Math.abs(step) / 2 + 3)} 0 0 0 ${n(from + step * (i + 1))} ${n(yy)}`;
    }
    return `${d} L${hx - rx - 2} ${hy + 10}`;
  },
};

// ---------------------------------------------------------------- yarn strands

/** Fine strands radiating from `origin`, clipped to the given shape. */
function strands(id, shape, color, origin, { from = 15, to = 165, count = 26, reach = 240, rng }) {
  // Strands are gathered into two path strings, one per shade, rather than one element each. Every
  // third strand, starting with the second, is light: 9 of the default 26.
  let dark = '';
  let light = '';
  for (let i = 0; i < count; i++) {
    // Angles are in degrees with 90 pointing straight down, as y grows downward. Adding 0.5
    // centres each strand in its own slice: with 26 strands from 15 to 165 a slice is about 5.8
    // degrees, and the first strand lies near 17.9 before jitter. Every strand takes three random
    // numbers, so a new count also shifts all later draws from the same rng.
    const angle = ((from + ((to - from) * (i + 0.5)) / count + rng.jitter(2.5)) * Math.PI) / 180;
    const bend = rng.jitter(14);
    const r0 = rng.range(8, 30);
    const x0 = origin[0] + Math.cos(angle) * r0;
    const y0 = origin[1] + Math.sin(angle) * r0;
    const x1 = origin[0] + Math.cos(angle) * reach;
    const y1 = origin[1] + Math.sin(angle) * reach;
    // The middle of the strand is pushed sideways by bend, at right angles to its direction, which
    // turns a straight line into a slight curve.
    const cx = (x0 + x1) / 2 + Math.sin(angle) * bend;
    const cy = (y0 + y1) / 2 - Math.cos(angle) * bend;
    const seg = `M${n(x0)} ${n(y0)} Q${n(cx)} ${n(cy)} ${n(x1)} ${n(y1)} `;
    if (i % 3 === 1) light += seg;
    else dark += seg;
  }
  // Strands may reach far past the shape; the clip trims them to it. The id names the clip path,
  // so each piece of hair on a doll needs its own suffix.
  return (
    `<clipPath id="${id}"><path d="${shape}"/></clipPath>` +
    `<g clip-path="url(#${id})">` +
    `<path d="${dark}" fill="none" stroke="${darken(color, 0.35)}" stroke-width="2.4" stroke-linecap="round" opacity="0.55"/>` +
    `<path d="${light}" fill="none" stroke="${lighten(color, 0.45)}" stroke-width="1.8" stroke-linecap="round" opacity="0.5"/>` +
    '</g>'
  );
}

/** A filled, outlined piece of hair with strands inside. */
function hairPiece(id, shape, color, origin, strandOptions) {
  // The fill comes first, as it would otherwise hide the strands.
  return (
    `<path d="${shape}" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="4" stroke-linejoin="round"/>` +
    strands(id, shape, color, origin, strandOptions)
  );
}

/** A soft shine arc over the crown. */
function shine(color, from = 200, to = 250, grow = -8) {
  // With y pointing down, 180 degrees is left and 270 is the top, so 200 to 250 puts the shine on
  // the upper left. The negative grow keeps it 8 units inside the cap's edge.
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  const p = (a) => [CAP.x + Math.cos(a) * (CAP.rx + grow), CAP.y + Math.sin(a) * (CAP.ry + grow)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  return `<path d="M${n(x0)} ${n(y0)} A${CAP.rx + grow} ${CAP.ry + grow} 0 0 1 ${n(x1)} ${n(y1)}" fill="none" stroke="${lighten(color, 0.7)}" stroke-width="9" stroke-linecap="round" opacity="0.4"/>`;
}

/** A round bun with wrapped-yarn rings. */
function bun(id, x, y, r, color) {
  let rings = '';
  // k takes the values 0.35, 0.55, 0.75 and 0.95, so a bun of radius 46 gets four rings, the
  // widest about 43.7 across its half width. The gaps in the dashes break the rings up like wound
  // yarn.
  for (let k = 0.35; k < 1; k += 0.2) {
    rings += `<ellipse cx="${n(x)}" cy="${n(y + r * 0.05)}" rx="${n(r * k)}" ry="${n(r * k * 0.8)}" fill="none" stroke="${darken(color, 0.3)}" stroke-width="2.2" opacity="0.5" stroke-dasharray="${n(r * 0.9)} ${n(r * 0.25)}"/>`;
  }
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${r}" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="4"/>` +
    rings +
    `<path d="M${n(x - r * 0.55)} ${n(y - r * 0.45)} Q${n(x - r * 0.1)} ${n(y - r * 0.85)} ${n(x + r * 0.4)} ${n(y - r * 0.6)}" fill="none" stroke="${lighten(color, 0.7)}" stroke-width="6" stroke-linecap="round" opacity="0.4"/>`
  );
}

/** A braid: a chain of plump woven segments with a tie and a little tuft. */
function braid(from, to, color, tieColor, width = 23) {
  const [x0, y0] = from;
  const [x1, y1] = to;
  // One segment is placed about every 21 units. The left braid runs from (144, 262) to (160, 420),
  // a length of about 158.8, so steps is 8 and nine segments are drawn. The ends must be at least
  // 10.5 apart: below that steps is 0 and t would be 0 / 0.
  const len = Math.hypot(x1 - x0, y1 - y0);
  const steps = Math.round(len / 21);
  // Taking away 90 makes a braid that hangs straight down have angle 0. The left braid above comes
  // out at about -5.8 degrees.
  const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI - 90;
  const outline = darken(color, 0.35);
  let out = '';
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t;
    // Segments lean 18 degrees to alternate sides and shift 3 units the same way, which gives the
    // plaited look. They also shrink to three quarters of the width at the tip, 23 down to 17.25,
    // and each overlaps the one before it.
    const side = i % 2 ? 1 : -1;
    const w = width * (1 - t * 0.25);
    out += `<ellipse cx="${n(x + side * 3)}" cy="${n(y)}" rx="${n(w)}" ry="${n(w * 0.72)}" transform="rotate(${n(angle + side * 18)} ${n(x + side * 3)} ${n(y)})" fill="${color}" stroke="${outline}" stroke-width="3.2"/>`;
    out += `<path d="M${n(x + side * 3 - w * 0.55)} ${n(y - 2)} Q${n(x + side * 3)} ${n(y + 6)} ${n(x + side * 3 + w * 0.55)} ${n(y - 2)}" fill="none" stroke="${lighten(color, 0.5)}" stroke-width="2" opacity="0.55" transform="rotate(${n(angle + side * 18)} ${n(x + side * 3)} ${n(y)})"/>`;
  }
  // The little brush of loose hair below the tie.
  const tx = x1 + ((x1 - x0) / len) * 26;
  // Dividing by len gives a direction of length 1, so the tuft follows the braid's slant and its
  // centre lies 26 units past the end.
  const ty = y1 + ((y1 - y0) / len) * 26;
  out += `<path d="M${n(x1 - 12)} ${n(y1 + 8)} Q${n(tx - 16)} ${n(ty + 8)} ${n(tx)} ${n(ty + 14)} Q${n(tx + 16)} ${n(ty + 8)} ${n(x1 + 12)} ${n(y1 + 8)} Z" fill="${color}" stroke="${outline}" stroke-width="3.2" stroke-linejoin="round"/>`;
  out += `<path d="M${n(x1 - 4)} ${n(y1 + 14)} L${n(tx - 4)} ${n(ty + 8)} M${n(x1 + 5)} ${n(y1 + 14)} L${n(tx + 5)} ${n(ty + 8)}" stroke="${outline}" stroke-width="2" opacity="0.5" stroke-linecap="round"/>`;
  // The tie is painted last to cover the joint between the last segment and the tuft.
  out += `<ellipse cx="${n(x1)}" cy="${n(y1 + 6)}" rx="15" ry="8" fill="${tieColor}" stroke="${darken(tieColor, 0.35)}" stroke-width="3"/>`;
  return out;
}

/** A bobble hair tie: two little wooden beads. */
function bobble(x, y, color) {
  // The beads are 15 apart with a radius of 9, so the right one overlaps the left. Both glints sit
  // up and to the left of their bead.
  return (
    `<circle cx="${n(x - 7)}" cy="${n(y)}" r="9" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="3"/>` +
    `<circle cx="${n(x + 8)}" cy="${n(y)}" r="9" fill="${color}" stroke="${darken(color, 0.35)}" stroke-width="3"/>` +
    `<circle cx="${n(x - 9)}" cy="${n(y - 3)}" r="2.6" fill="#ffffff" opacity="0.6"/>` +
    `<circle cx="${n(x + 6)}" cy="${n(y - 3)}" r="2.6" fill="#ffffff" opacity="0.6"/>`
  );
}

/** A curl: a round puff with a spiral of yarn in it. */
function curl(x, y, r, color) {
  const outline = darken(color, 0.35);
  // On dark hair the spiral reads better as a lighter thread.
  const thread = brightness(color) < 0.3 ? lighten(color, 0.3) : darken(color, 0.3);
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" stroke="${outline}" stroke-width="3.5"/>` +
    `<path d="M${n(x + r * 0.55)} ${n(y + r * 0.1)} A${n(r * 0.55)} ${n(r * 0.55)} 0 1 1 ${n(x)} ${n(y - r * 0.5)} A${n(r * 0.3)} ${n(r * 0.3)} 0 1 1 ${n(x - r * 0.12)} ${n(y + r * 0.08)}" fill="none" stroke="${thread}" stroke-width="2.4" opacity="0.7" stroke-linecap="round"/>` +
    `<path d="M${n(x - r * 0.62)} ${n(y - r * 0.2)} A${n(r * 0.66)} ${n(r * 0.66)} 0 0 1 ${n(x - r * 0.2)} ${n(y - r * 0.62)}" fill="none" stroke="${lighten(color, 0.55)}" stroke-width="2.6" stroke-linecap="round" opacity="0.45"/>`
  );
}

// ---------------------------------------------------------------- styles

function capLayer(id, color, sideY, fringe, part, rng) {
  // A larger sideY brings the hair further down the cheeks: hy - 4 for the pixie, hy + 40 for long
  // hair. The part value moves the point from which the strands fan out, so it should match the
  // parting of the fringe; the side fringe parts at hx + 40.
  const shape = capPath(sideY, FRINGES[fringe]());
  return (
    hairPiece(`${id}-cap`, shape, color, [hx + part, hy - 104], { rng, count: 30 }) + shine(color)
  );
}

/**
 * Every style returns back, front and over as strings, with an empty string for a layer it does
 * not use. drawDoll appends all three without a check, so a missing one would print the word
 * undefined into the SVG. Fringe defaults are set per style and apply when the doll names none.
 */
const STYLES = {
  bob({ id, color, fringe = 'straight', rng }) {
    // The arc spans 276 units with a horizontal radius of 138, exactly half an ellipse. It peaks
    // at y 74, just above the cap's top at y 80, and its sides stand out 22 units beyond the head,
    // so a darker rim of hair shows around the cap.
    const back =
      `M${hx - rx - 22} ${hy - 6} A${rx + 22} ${ry + 18} 0 0 1 ${hx + rx + 22} ${hy - 6}` +
      ` L${hx + rx + 20} ${hy + 60} Q${hx + rx + 18} ${hy + 92} ${hx + rx - 12} ${hy + 90}` +
      ` L${hx - rx + 12} ${hy + 90} Q${hx - rx - 18} ${hy + 92} ${hx - rx - 20} ${hy + 60} Z`;
    return {
      back: hairPiece(`${id}-back`, back, darken(color, 0.08), [hx, hy - 140], {
        rng,
        from: 40,
        to: 140,
        reach: 320,
      }),
      front: capLayer(id, color, hy + 30, fringe, 0, rng),
      over: '',
    };
  },

  long({ id, color, fringe = 'center', rng, wavy = false }) {
    // The outline is one loop of points: down the right side, leftward along the tips, up the left
    // side and over the crown. The order matters, since the curve is drawn through them in
    // sequence.
    const pts = [];
    // Right side going down, the wavy tips, then up the left side.
    const sideY = [hy - 10, hy + 60, hy + 130, hy + 190];
    // Each row moves out by 6, giving x 388, 394, 400 and 406. Wavy hair pushes the odd rows out
    // by another 12.
    sideY.forEach((y, i) => pts.push([hx + rx + 16 + i * 6 + (wavy && i % 2 ? 12 : 0), y]));
    const tipsY = hy + 240;
    // Seven tips run from x 408 to x 104, alternating between 8 below and 16 above tipsY.
    for (let i = 0; i <= 6; i++) {
      const x = hx + rx + 36 - ((2 * rx + 72) * i) / 6;
      pts.push([x, tipsY + (i % 2 ? -16 : 8) + (wavy ? 6 : 0)]);
    }
    // The rows are now visited from the bottom up, so 3 - i turns the index back into the row
    // number. That mirrors the right side: the lowest row is at x 106, 150 from the centre, just
    // as 406 is.
    [...sideY]
      .reverse()
      .forEach((y, i) =>
        pts.push([hx - rx - 16 - (3 - i) * 6 - (wavy && (3 - i) % 2 ? 12 : 0), y]),
      );
    pts.push([hx - rx + 10, hy - 110], [hx, hy - 132], [hx + rx - 10, hy - 110]);
    const back = smoothPath(pts, true, 0.9);
    return {
      back: hairPiece(`${id}-back`, back, darken(color, 0.08), [hx, hy - 170], {
        rng,
        from: 65,
        to: 115,
        reach: 440,
        count: 30,
      }),
      front: capLayer(id, color, hy + 40, fringe, 0, rng),
      over: '',
    };
  },

  bun({ id, color, fringe = 'side', rng }) {
    // The bun's centre is at y 72 with a radius of 46, so it reaches down to 118. Being in the
    // back layer, its lower part disappears behind the cap, whose top is at y 80.
    return {
      back: bun(`${id}-bun`, hx + 6, hy - ry - 26, 46, color),
      front: capLayer(id, color, hy + 14, fringe, 30, rng),
      over: '',
    };
  },

  twinBuns({ id, color, fringe = 'straight', rng }) {
    return {
      back:
        bun(`${id}-bunl`, hx - 92, hy - 82, 40, color) +
        bun(`${id}-bunr`, hx + 92, hy - 82, 40, color),
      front: capLayer(id, color, hy + 14, fringe, 0, rng),
      over: '',
    };
  },

  braids({ id, color, tie, fringe = 'center', rng }) {
    return {
      back: '',
      front: capLayer(id, color, hy + 40, fringe, 0, rng),
      over:
        braid([hx - rx + 4, hy + 56], [hx - rx + 20, hy + 214], color, tie) +
        braid([hx + rx - 4, hy + 56], [hx + rx - 20, hy + 214], color, tie),
    };
  },

  pigtails({ id, color, tie, fringe = 'straight', rng }) {
    // With side as -1 or 1 one set of points serves both tails. It also goes into the id, giving
    // -tail-1 and -tail1, so the two clip paths do not clash.
    const tail = (side) => {
      const s = side;
      const shape = smoothPath(
        [
          [hx + s * (rx - 6), hy - 40],
          [hx + s * (rx + 40), hy - 30],
          [hx + s * (rx + 66), hy + 20],
          [hx + s * (rx + 62), hy + 84],
          [hx + s * (rx + 40), hy + 64],
          [hx + s * (rx + 24), hy + 30],
          [hx + s * (rx - 4), hy + 10],
        ],
        true,
        1,
      );
      return hairPiece(`${id}-tail${s}`, shape, color, [hx + s * (rx - 30), hy - 60], {
        rng,
        from: s > 0 ? 0 : 100,
        to: s > 0 ? 80 : 180,
        count: 12,
        reach: 200,
      });
    };
    return {
      back: tail(-1) + tail(1),
      front:
        capLayer(id, color, hy + 14, fringe, 0, rng) +
        bobble(hx - rx - 4, hy - 26, tie) +
        bobble(hx + rx + 4, hy - 26, tie),
      over: '',
    };
  },

  ponytail({ id, color, tie, fringe = 'side', rng }) {
    // The tail hangs on the right only, starting behind the crown at y 88 and falling to y 376.
    // The bobble goes in the front layer, because the cap would otherwise hide it.
    const shape = smoothPath(
      [
        [hx + 50, hy - ry - 10],
        [hx + rx + 30, hy - 90],
        [hx + rx + 54, hy - 10],
        [hx + rx + 50, hy + 110],
        [hx + rx + 20, hy + 170],
        [hx + rx + 22, hy + 90],
        [hx + rx - 4, hy - 20],
        [hx + rx - 30, hy - 80],
      ],
      true,
      1,
    );
    return {
      back: hairPiece(`${id}-tail`, shape, color, [hx + 70, hy - 150], {
        rng,
        from: 30,
        to: 90,
        count: 14,
        reach: 360,
      }),
      front: capLayer(id, color, hy + 14, fringe, 40, rng) + bobble(hx + rx - 14, hy - 84, tie),
      over: '',
    };
  },

  pixie({ id, color, fringe = 'side', rng }) {
    // The tuft's base is near y 91, below the cap's top at y 80, so the cap covers the open end
    // and only the tip sticks out.
    const tuft =
      `M${hx - 12} ${hy - ry - 6} Q${hx - 20} ${hy - ry - 40} ${hx + 14} ${hy - ry - 44}` +
      ` Q${hx + 2} ${hy - ry - 30} ${hx + 18} ${hy - ry - 8} Z`;
    return {
      back: hairPiece(`${id}-tuft`, tuft, color, [hx, hy - ry - 60], { rng, count: 6, reach: 80 }),
      front: capLayer(id, color, hy - 4, fringe, 40, rng),
      over: '',
    };
  },

  topKnot({ id, color, tie, fringe = 'center', rng }) {
    // As with the pixie's tuft, the base at y 94 is tucked behind the cap. The tie is stroked
    // twice along one curve, a wide band and then a thin dashed thread on top.
    const knot =
      `M${hx - 26} ${hy - ry - 4} Q${hx - 44} ${hy - ry - 60} ${hx - 2} ${hy - ry - 70}` +
      ` Q${hx + 44} ${hy - ry - 62} ${hx + 26} ${hy - ry - 4} Z`;
    return {
      back:
        hairPiece(`${id}-knot`, knot, color, [hx, hy - ry - 110], {
          rng,
          count: 10,
          from: 55,
          to: 125,
          reach: 120,
        }) +
        `<path d="M${hx - 28} ${hy - ry - 22} Q${hx} ${hy - ry - 12} ${hx + 28} ${hy - ry - 22}" fill="none" stroke="${tie}" stroke-width="11" stroke-linecap="round"/>` +
        `<path d="M${hx - 28} ${hy - ry - 22} Q${hx} ${hy - ry - 12} ${hx + 28} ${hy - ry - 22}" fill="none" stroke="${lighten(tie, 0.5)}" stroke-width="2.5" stroke-dasharray="5 5"/>`,
      front: capLayer(id, color, hy + 20, fringe, 0, rng),
      over: '',
    };
  },

  curls({ id, color, rng, length = 'short' }) {
    const outer = [];
    // This limits the side puffs added below. Short hair gets one pair at y 236; long hair gets
    // three pairs, at 236, 266 and 296, as the next step of 326 is past 316.
    const bottom = length === 'long' ? 110 : 40;
    // A ring of big puffs around the head, from one cheek over the top to the other.
    for (let a = 150; a <= 390; a += 16) {
      const rad = (a * Math.PI) / 180;
      outer.push([hx + Math.cos(rad) * (rx + 8), hy - 4 + Math.sin(rad) * (ry + 10)]);
    }
    for (let y = hy + 30; y <= hy + bottom; y += 30) {
      outer.push([hx - rx - 12, y], [hx + rx + 12, y]);
    }
    const back = outer.map(([x, y]) => curl(x, y, rng.range(30, 36), darken(color, 0.05))).join('');
    // A plain cap without outline or strands fills the gaps between the front curls, so no skin
    // shows through. This style has its own fixed fringe and does not read a fringe option.
    let front = `<path d="${capPath(hy - 10, FRINGES.curly())}" fill="${color}"/>`;
    const row = [];
    for (let i = 0; i <= 6; i++) {
      const t = i / 6;
      const a = Math.PI * (1.1 + 0.8 * t);
      row.push([hx + Math.cos(a) * (rx - 16), hy - 26 + Math.sin(a) * (ry - 34)]);
    }
    // A second, shorter row of five curls sits higher on the crown than most of the first seven.
    // It is added after them, so it overlaps them.
    for (let i = 0; i <= 4; i++) {
      const a = Math.PI * (1.2 + 0.6 * (i / 4));
      row.push([hx + Math.cos(a) * (rx - 40), hy - 60 + Math.sin(a) * (ry - 60)]);
    }
    front += row.map(([x, y]) => curl(x, y, rng.range(20, 24), color)).join('');
    return { back, front, over: '' };
  },

  /** Just a little scalloped fringe peeking out from under a hood. */
  hooded({ id, color, rng }) {
    const pieces = 5;
    const from = hx + 66;
    const step = -132 / pieces;
    let d = `M${hx - 66} ${hy - 74} Q${hx} ${hy - 104} ${hx + 66} ${hy - 74}`;
    for (let i = 0; i < pieces; i++) {
      const x0 = from + step * i;
      // The end height of one scallop uses the same formula as the start of the next, so
      // neighbours meet without a step. The sine is 0 at both sides, giving y 140 there and about
      // 132 near the middle.
      const y0 = hy - 66 - Math.sin((i / pieces) * Math.PI) * 8;
      const y1 = hy - 66 - Math.sin(((i + 1) / pieces) * Math.PI) * 8;
      d += ` Q${n(x0 + step / 2)} ${n((y0 + y1) / 2 + 14)} ${n(x0 + step)} ${n(y1)}`;
    }
    const shape = `${d} Z`;
    return {
      back: '',
      front: hairPiece(`${id}-fringe`, shape, color, [hx, hy - 130], {
        rng,
        count: 14,
        from: 60,
        to: 120,
        reach: 100,
      }),
      over: '',
    };
  },
};

export function drawHair(style, options) {
  // The name must match a key of STYLES exactly. The options go through untouched, so each style
  // picks out what it needs and ignores the rest.
  const draw = STYLES[style];
  if (!draw) throw new Error(`Unknown hair style: ${style}`);
  return draw(options);
}
