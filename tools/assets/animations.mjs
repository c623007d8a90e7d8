// The three little animations: a worry note flying to its doll, a doll
// gently swaying, and the voice wave shown while recording.

import { Buffer } from 'node:buffer';

import { heart, note } from './dolls/accessories.mjs';
import { SPLASH_DOLL } from './dolls.mjs';
import { placeDoll } from './dolls/draw.mjs';
import { BOARD } from './dolls/geometry.mjs';
import { encodeGif } from './lib/gif.mjs';
import { svgFile, svgToPalettePng, svgToPixels, svgToPng, writeOutput } from './lib/render.mjs';
import { n, polyline, svgDocument } from './lib/svg.mjs';

const BRAND = '#002416';

const easeInOut = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const clamp01 = (t) => Math.min(1, Math.max(0, t));
/** Progress of `t` through the window [from, to], clamped to 0..1. */
const phase = (t, from, to) => clamp01((t - from) / (to - from));

function renderFrames(count, width, height, drawFrame) {
  const frames = [];
  for (let i = 0; i < count; i++) {
    frames.push(svgToPixels(svgDocument(width, height, drawFrame(i / count, i))).data);
  }
  return frames;
}

function twinkle(x, y, size, color, opacity) {
  const s = size;
  return `<path d="M${n(x)} ${n(y - s)} Q${n(x)} ${n(y)} ${n(x + s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y + s)} Q${n(x)} ${n(y)} ${n(x - s)} ${n(y)} Q${n(x)} ${n(y)} ${n(x)} ${n(y - s)} Z" fill="${color}" opacity="${n(opacity)}"/>`;
}

// ---------------------------------------------------------------- worry transfer

/**
 * A folded worry note floats from the left in a soft arc and melts into a
 * glow on the right, where the app shows the chosen doll.
 */
function worryTransfer() {
  const width = 400;
  const height = 300;
  const start = [78, 196];
  const bend = [196, 24];
  const end = [322, 150]; // the doll sits here, overlaid by the app
  const along = (t) => {
    const u = 1 - t;
    return [
      u * u * start[0] + 2 * u * t * bend[0] + t * t * end[0],
      u * u * start[1] + 2 * u * t * bend[1] + t * t * end[1],
    ];
  };
  const background =
    // A flat page colour: gradients would band once reduced to a GIF palette.
    `<rect width="${width}" height="${height}" fill="#f5fbf7"/>` +
    '<radialGradient id="halo"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/><stop offset="0.5" stop-color="#ffe9a8" stop-opacity="0.35"/><stop offset="1" stop-color="#ffe9a8" stop-opacity="0"/></radialGradient>';

  const frames = renderFrames(36, width, height, (t) => {
    let out = background;
    const appear = easeInOut(phase(t, 0, 0.14));
    const travel = easeInOut(phase(t, 0.14, 0.72));
    const arrive = phase(t, 0.66, 0.86);
    const settle = phase(t, 0.8, 1);

    // The glow where the worry lands: it swells on arrival, then fades away.
    const glowSize = 46 + 56 * Math.sin(Math.PI * clamp01(arrive * 0.9 + settle * 0.6));
    const glowOpacity = Math.sin(Math.PI * clamp01(arrive * 0.8 + settle * 0.5));
    if (glowOpacity > 0.01) {
      out += `<circle cx="${end[0]}" cy="${end[1]}" r="${n(glowSize)}" fill="url(#halo)" opacity="${n(glowOpacity)}"/>`;
    }

    // A dotted trail and little sparkles left behind the note.
    if (travel > 0 && arrive < 1) {
      const trail = [];
      const from = Math.max(0, travel - 0.45);
      for (let k = 0; k <= 14; k++) trail.push(along(from + ((travel - from) * k) / 14));
      out += `<path d="${polyline(trail)}" fill="none" stroke="#9fcfb0" stroke-width="4.5" stroke-dasharray="2 10" stroke-linecap="round" opacity="${n(0.9 * (1 - arrive))}"/>`;
      for (let k = 1; k <= 4; k++) {
        const s = travel - k * 0.09;
        if (s <= 0) continue;
        const [x, y] = along(s);
        const wiggle = Math.sin((s + k) * 20) * 10;
        out += twinkle(
          x + wiggle * 0.4,
          y + wiggle,
          11 - k * 1.5,
          '#f6c453',
          (1 - k / 5) * (1 - arrive),
        );
      }
    }

    // The note itself: pops in, flies with a little rock, then shrinks into the glow.
    const [x, y] = along(travel);
    const bob = Math.sin(t * Math.PI * 4) * 3 * (1 - travel);
    const size = (0.55 + 0.45 * appear) * (1 - 0.85 * easeInOut(arrive));
    const opacity = appear * (1 - easeInOut(phase(t, 0.76, 0.86)));
    const rock = Math.sin(travel * Math.PI * 2) * 16;
    if (opacity > 0.01) {
      out += `<g opacity="${n(opacity)}" transform="translate(${n(x)} ${n(y + bob)}) rotate(${n(rock)}) scale(${n(size)})">${note(0, 0, 56, '#fff4dc', '#e76f8a')}</g>`;
    }

    // Tiny hearts rise from the doll once the worry has been handed over.
    if (settle > 0 && settle < 1) {
      for (const [dx, delay] of [
        [-26, 0],
        [4, 0.15],
        [30, 0.3],
      ]) {
        const p = phase(settle, delay, delay + 0.7);
        if (p <= 0 || p >= 1) continue;
        out += `<g opacity="${n(Math.sin(Math.PI * p))}">${heart(end[0] + dx, end[1] - 50 - p * 50, 9 + 4 * p, '#ff8fa3')}</g>`;
      }
    }
    return out;
  });
  return encodeGif(frames, width, height, { delay: 50 });
}

// ---------------------------------------------------------------- swaying doll

const SWAY = { width: 400, height: 300 };
/**
 * How the doll sways, one loop of 24 frames of 80 ms: it rocks `rockDegrees` to each side once
 * and breathes twice by `breath`, around its feet. The twinkles blink out of step: each runs
 * from `base` to `base + range` and back, with the rocking or against it. The web build moves
 * its layers by the same numbers, which `swayMotionTable` writes for it.
 */
const MOTION = {
  frames: 24,
  frameMs: 80,
  rockDegrees: 3.2,
  breath: 0.012,
  twinkles: [
    { base: 0.3, range: 0.6, withRock: true },
    { base: 0.3, range: 0.6, withRock: false },
    { base: 0.4, range: 0.5, withRock: false },
  ],
};
/** Where the doll stands in the scene, and its feet on the doll's own board. */
const DOLL_PLACE = { x: 200, bottom: 288, height: 272 };
const FEET = [256, 650];
/** Where each twinkle sits and how big it is. */
const TWINKLES = [
  { x: 104, y: 84, size: 10, color: '#f6c453' },
  { x: 300, y: 120, size: 8, color: '#f6c453' },
  { x: 120, y: 190, size: 6, color: '#9fcfb0' },
];

/** A twinkle's opacity when the blink `a` (0..1 and back) is where it is. */
const twinkleOpacity = ({ base, range, withRock }, a) => base + range * (withRock ? a : 1 - a);

const swayScene = () =>
  `<rect width="${SWAY.width}" height="${SWAY.height}" fill="#eef7f1"/>` +
  '<circle cx="200" cy="150" r="128" fill="#e1f1e6"/>' +
  '<ellipse cx="200" cy="279" rx="74" ry="9" fill="#d3e9da"/>';

const swayDoll = (extra = '') => placeDoll(SPLASH_DOLL, { ...DOLL_PLACE, felt: false, extra });

const swayTwinkle = ({ x, y, size, color }, opacity) => twinkle(x, y, size, color, opacity);

/** The splash doll rocking softly from side to side, as if breathing; `t` runs 0..1 and loops. */
function swayingDollFrame(t) {
  const angle = Math.sin(t * Math.PI * 2) * MOTION.rockDegrees;
  const breath = 1 + Math.sin(t * Math.PI * 4) * MOTION.breath;
  const [x, y] = FEET;
  const extra = `translate(${x} ${y}) rotate(${n(angle)}) scale(${n(1 / breath)} ${n(breath)}) translate(${-x} ${-y})`;
  const a = (Math.sin(t * Math.PI * 2) + 1) / 2;
  return (
    swayScene() +
    swayDoll(extra) +
    TWINKLES.map((spot, i) => swayTwinkle(spot, twinkleOpacity(MOTION.twinkles[i], a))).join('')
  );
}

/** The swaying doll as a GIF, for the phones. */
function swayingDoll() {
  const { width, height } = SWAY;
  const frames = renderFrames(MOTION.frames, width, height, swayingDollFrame);
  return encodeGif(frames, width, height, { delay: MOTION.frameMs, colors: 128 });
}

/**
 * src/assets/swayMotion.ts: the sway's numbers for the web build. Where the doll stands and the
 * point it turns around are shares of the scene, as CSS places a picture and a transform origin.
 */
function swayMotionTable() {
  const scale = DOLL_PLACE.height / BOARD.height;
  const dollWidth = BOARD.width * scale;
  const dollLeft = DOLL_PLACE.x - dollWidth / 2;
  const dollTop = DOLL_PLACE.bottom - DOLL_PLACE.height;
  const feetX = dollLeft + FEET[0] * scale;
  const feetY = dollTop + FEET[1] * scale;
  const share = (length, whole) => `${n((length / whole) * 100)}%`;
  const twinkles = MOTION.twinkles.map(
    ({ base, range, withRock }) => `    { base: ${base}, range: ${range}, withRock: ${withRock} },`,
  );
  const lines = [
    '// Generated by `npm run assets` (tools/assets/animations.mjs). Do not edit by hand.',
    '',
    "/** How the swaying doll moves in the phones' GIF; the web build moves its layers so. */",
    'export const swayMotion = {',
    `  scene: { width: ${SWAY.width}, height: ${SWAY.height} },`,
    `  loopMs: ${MOTION.frames * MOTION.frameMs},`,
    `  steps: ${MOTION.frames},`,
    `  rockDegrees: ${MOTION.rockDegrees},`,
    `  breath: ${MOTION.breath},`,
    `  doll: {`,
    `    left: '${share(dollLeft, SWAY.width)}',`,
    `    top: '${share(dollTop, SWAY.height)}',`,
    `    width: '${share(dollWidth, SWAY.width)}',`,
    `    height: '${share(DOLL_PLACE.height, SWAY.height)}',`,
    '  },',
    `  feet: '${share(feetX, SWAY.width)} ${share(feetY, SWAY.height)}',`,
    '  twinkles: [',
    ...twinkles,
    '  ],',
    '} as const;',
    '',
  ];
  return Buffer.from(lines.join('\n'), 'utf8');
}

/**
 * The same picture in layers, for the web, which moves them itself: far fewer bytes than an
 * animation's frames. Every layer is drawn on the whole scene, so they stack as they are. The
 * doll is the splash doll's own picture, which the web places on the scene.
 */
function swayingDollLayers() {
  const { width, height } = SWAY;
  const layer = (body) => svgFile(svgDocument(width, height, body));
  return [
    ['scene', layer(swayScene())],
    ...TWINKLES.map((spot, i) => [`twinkle${i + 1}`, layer(swayTwinkle(spot, 1))]),
  ];
}

/** The swaying doll at rest, for those who ask their system for less motion. */
function swayingDollStillSvg() {
  const { width, height } = SWAY;
  return svgDocument(width, height, swayingDollFrame(0));
}

// ---------------------------------------------------------------- voice wave

const WAVE = { width: 300, height: 80, bars: 25 };

/** Rounded bars whose heights ripple like a voice; `t` runs 0..1 and loops. */
function waveBars(t) {
  const { width, height, bars } = WAVE;
  const gap = width / bars;
  const barWidth = gap * 0.52;
  let out = '';
  for (let i = 0; i < bars; i++) {
    const u = i / (bars - 1);
    const envelope = 0.35 + 0.65 * Math.sin(Math.PI * u);
    const ripple =
      0.55 +
      0.25 * Math.sin(2 * Math.PI * (t * 2 + u * 1.5)) +
      0.2 * Math.sin(2 * Math.PI * (t * 3 - u * 2.5) + 1.3);
    const h = Math.max(barWidth, (height - 12) * envelope * ripple);
    const x = gap * i + (gap - barWidth) / 2;
    out += `<rect x="${n(x)}" y="${n((height - h) / 2)}" width="${n(barWidth)}" height="${n(h)}" rx="${n(barWidth / 2)}" fill="${BRAND}"/>`;
  }
  return out;
}

function audioWave() {
  const { width, height } = WAVE;
  const frames = renderFrames(
    24,
    width,
    height,
    (t) => `<rect width="${width}" height="${height}" fill="#ffffff"/>${waveBars(t)}`,
  );
  return encodeGif(frames, width, height, { delay: 50 });
}

function audioWaveStill() {
  const { width, height } = WAVE;
  return svgToPng(svgDocument(width, height, waveBars(0.1)));
}

export async function renderAnimations(root) {
  const still = swayingDollStillSvg();
  const layers = swayingDollLayers().map(([name, bytes]) =>
    writeOutput(root, `assets/web/images/tuckling-sway/${name}.svg`, bytes),
  );
  return [
    writeOutput(root, 'assets/images/worry_transfer_anim.gif', worryTransfer()),
    writeOutput(root, 'assets/images/tuckling.gif', swayingDoll()),
    ...layers,
    writeOutput(root, 'src/assets/swayMotion.ts', swayMotionTable()),
    writeOutput(root, 'assets/images/tuckling.png', await svgToPalettePng(still)),
    writeOutput(root, 'assets/images/audio_wave.gif', audioWave()),
    writeOutput(root, 'assets/images/audio_wave.png', audioWaveStill()),
  ];
}
