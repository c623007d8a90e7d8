// The three page backgrounds: the green home sky, the rolling hills that sit
// at the bottom of the home page, and the pale mint of the worry pages; each
// also at night, drawn from the same shapes in the colours of the dark.

import { createRandom } from './lib/random.mjs';
import { svgFile, svgToPalettePng, writeOutput } from './lib/render.mjs';
import { svgFormOf } from './lib/webForm.mjs';
import { n, smoothPath, svgDocument } from './lib/svg.mjs';

/** A soft round glow made of a radial gradient, no blur needed. */
function glow(id, x, y, r, color, opacity) {
  // The gradient is measured against the circle's own box, so it runs from the given opacity at
  // the centre to nothing at the rim whatever the radius. Both stops share one colour so that only
  // the opacity fades. The id is how the circle finds its gradient, so it must be unique within
  // one picture.
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`
  );
}

/** The colours of each drawing by day and by night. */
const DAY = {
  sky: ['#5a8c6f', '#79a98a', '#bfe0c9', '#d9efe0', '#e4f4e9'],
  sun: ['#f4ffe9', 0.35],
  haze: ['#ffffff', 0.22],
  shade: ['#3f7257', 0.25],
  cloud: '#ffffff',
  cloudOpacity: 1,
  mist: '#e4f4e9',
  hills: [
    ['#b3d9bd', '#d4ecd9'],
    ['#8dc49e', '#b6dcc1'],
    ['#67a67f', '#8fc4a1'],
    ['#4a8b65', '#6aa983'],
  ],
  stitch: ['#fffbea', 0.55],
  crowns: ['#9ccbab', '#74b08a'],
  trunks: ['#8a6d55', '#7a5d47'],
  shine: 0.18,
  grass: ['#55966e', '#3b7a55'],
  petals: ['#ffffff', '#ffe38a', '#ffc2d1', '#ffffff', '#e4d4ff'],
  flowerCenter: '#f6b93b',
  flowerOpacity: 1,
  page: ['#f5fbf7', '#eaf5ee'],
  blobs: ['#d9efe1', '#dcefe3', '#d6ece0'],
  light: ['#ffffff', 0.8],
  leaves: ['#cfe6d7', 0.45],
};

const NIGHT = {
  sky: ['#0b1a2b', '#10263a', '#173448', '#1a3a44', '#1b3b3a'],
  sun: ['#fdf6d8', 0.12],
  haze: ['#9fb8d8', 0.08],
  shade: ['#02080f', 0.4],
  cloud: '#c9d6e8',
  cloudOpacity: 0.45,
  mist: '#1b3b3a',
  hills: [
    ['#2a4a48', '#3a5c58'],
    ['#21413b', '#30554c'],
    ['#1a3830', '#284a3f'],
    ['#132d25', '#1f4034'],
  ],
  stitch: ['#d8e4f0', 0.3],
  crowns: ['#2f5a4b', '#28503f'],
  trunks: ['#4a3a2f', '#41332a'],
  shine: 0.08,
  grass: ['#1f4536', '#183a2d'],
  petals: ['#d8e0f0', '#d9c77a', '#c9a0ae', '#d8e0f0', '#b9aedb'],
  flowerCenter: '#c9963a',
  flowerOpacity: 0.8,
  page: ['#0f1d18', '#0c1814'],
  blobs: ['#173029', '#152c25', '#183129'],
  light: ['#22403a', 0.5],
  leaves: ['#2c4a3f', 0.5],
};

/**
 * A crescent moon with its glow, at the right beside the doll, and a few small stars at the
 * sides of the upper sky: none behind the texts, which are written in the middle.
 */
function moonAndStars(width) {
  const rng = createRandom('night_sky');
  const [x, y, r] = [930, 560, 52];
  let out = glow('moonGlow', x, y, r * 3.2, '#fdf6d8', 0.22);
  out +=
    `<mask id="crescent"><circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/>` +
    `<circle cx="${x + 22}" cy="${y - 16}" r="${r - 6}" fill="#000"/></mask>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#fdf3c8" mask="url(#crescent)"/>`;
  for (let i = 0; i < 18; i++) {
    const side = rng.range(30, 200);
    const sx = rng.next() < 0.5 ? side : width - side;
    const sy = rng.range(180, 760);
    if (Math.hypot(sx - x, sy - y) < r * 3) continue;
    const sr = rng.range(2, 5);
    out += `<circle cx="${n(sx)}" cy="${n(sy)}" r="${n(sr)}" fill="#fffbe6" opacity="${n(rng.range(0.5, 0.95))}"/>`;
  }
  return out;
}

/**
 * Home page sky: mid sage at the top (white titles and icons sit there),
 * turning into light mint in the middle where the dark greeting is written;
 * by night a deep blue under a moon and a few stars.
 */
function greenBackground(colours = DAY) {
  const width = 1080;
  const height = 1920;
  const [top, upper, middle, lower, bottom] = colours.sky;
  let body =
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${top}"/>` +
    `<stop offset="0.2" stop-color="${upper}"/>` +
    `<stop offset="0.42" stop-color="${middle}"/>` +
    `<stop offset="0.6" stop-color="${lower}"/>` +
    `<stop offset="1" stop-color="${bottom}"/>` +
    '</linearGradient>' +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  body += glow('sun', 860, 380, 420, ...colours.sun);
  body += glow('haze', 160, 820, 520, ...colours.haze);
  body += glow('shade', 120, 80, 360, ...colours.shade);
  if (colours === NIGHT) body += moonAndStars(width);
  // Soft, flat clouds, like felt cut-outs laid on the sky.
  const cloud = (x, y, s, opacity) =>
    `<g opacity="${n(opacity * colours.cloudOpacity)}" fill="${colours.cloud}">` +
    `<ellipse cx="${x}" cy="${y}" rx="${110 * s}" ry="${34 * s}"/>` +
    `<circle cx="${x - 40 * s}" cy="${y - 20 * s}" r="${40 * s}"/>` +
    `<circle cx="${x + 26 * s}" cy="${y - 30 * s}" r="${52 * s}"/>` +
    '</g>';
  body += cloud(210, 560, 1.1, 0.16) + cloud(840, 720, 0.9, 0.18) + cloud(560, 980, 1.3, 0.2);
  return svgDocument(width, height, body);
}

/** One rolling hill: a smooth ridge from edge to edge, filled to the bottom. */
function hill(rng, { top, amplitude, waves, phase, height, width }) {
  const points = [];
  const steps = 12;
  for (let i = 0; i <= steps; i++) {
    // The ridge starts 80 before the left edge and ends 80 past the right one, which keeps the
    // round line ends out of the picture. At width 1080 the 13 points lie about 103 apart.
    const x = -80 + ((width + 160) * i) / steps;
    // Waves counts half periods, because it multiplies Math.PI: 2 would give one full up and down
    // across the ridge. A larger y is lower on the page, so a positive sine makes a dip.
    const y =
      top +
      Math.sin(phase + (i / steps) * Math.PI * waves) * amplitude +
      rng.jitter(amplitude * 0.15);
    points.push([x, y]);
  }
  const ridge = smoothPath(points, false);
  // The fill continues the open ridge path: from its last point at width + 80 straight down below
  // the page, back to the left and up. It relies on the ridge running left to right.
  const fill = `${ridge} L${width + 80} ${height + 10} L-80 ${height + 10} Z`;
  return { ridge, fill, points };
}

/**
 * Height of the ridge at x, read off the straight line between the two neighbouring points, so it
 * can differ slightly from the smoothed curve. At width 1080, x = 60 falls between 23.3 and 126.7,
 * about 35% of the way. The points must be sorted by x, and an x outside them gets the height of
 * the last point.
 */
function ridgeY(points, x) {
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    if (x >= x0 && x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points[points.length - 1][1];
}

/**
 * Petal centres sit r away from the middle and have radius 0.8 r, so neighbours overlap and the
 * flower reaches 1.8 r in total. The centre comes last to cover the gap they leave.
 */
function tinyFlower(x, y, r, petal, center) {
  let out = '';
  for (let k = 0; k < 5; k++) {
    const a = (k / 5) * Math.PI * 2;
    out += `<circle cx="${n(x + Math.cos(a) * r)}" cy="${n(y + Math.sin(a) * r)}" r="${n(r * 0.8)}" fill="${petal}"/>`;
  }
  return out + `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.7)}" fill="${center}"/>`;
}

/** Three slim curved blades of grass. */
function grassTuft(x, y, s, color) {
  // Each blade rises from the left foot to its tip and returns to the right foot. Lean moves the
  // tip sideways, negative to the left: at scale 1, blade(-12, 24) ends 12 left of and 24 above
  // the foot.
  const blade = (lean, tall) =>
    `M${n(x - 3 * s)} ${n(y)} Q${n(x + lean * 0.3 * s)} ${n(y - tall * 0.6 * s)} ${n(x + lean * s)} ${n(y - tall * s)}` +
    ` Q${n(x + lean * 0.2 * s + 2 * s)} ${n(y - tall * 0.5 * s)} ${n(x + 3 * s)} ${n(y)} Z`;
  return `<path d="${blade(-12, 24)} ${blade(2, 32)} ${blade(14, 22)}" fill="${color}"/>`;
}

function roundTree(x, y, s, crown, trunk, shine = 0.18) {
  return (
    `<rect x="${n(x - 5 * s)}" y="${n(y - 30 * s)}" width="${n(10 * s)}" height="${n(32 * s)}" rx="${n(4 * s)}" fill="${trunk}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - 52 * s)}" rx="${n(32 * s)}" ry="${n(38 * s)}" fill="${crown}"/>` +
    `<ellipse cx="${n(x - 9 * s)}" cy="${n(y - 64 * s)}" rx="${n(11 * s)}" ry="${n(14 * s)}" fill="#ffffff" opacity="${shine}"/>`
  );
}

/**
 * The hills at the bottom of the home page. The sky part is left transparent
 * so the green background shows through.
 */
function hillsBackground(colours = DAY) {
  const width = 1080;
  const height = 1300;
  const rng = createRandom('tuckling_bg');
  const shapes = [
    { top: 470, amplitude: 46, waves: 2.2, phase: 0.6 },
    { top: 640, amplitude: 54, waves: 1.6, phase: 2.4 },
    { top: 820, amplitude: 46, waves: 1.9, phase: 4.1 },
    { top: 1010, amplitude: 40, waves: 1.4, phase: 1.2 },
  ];
  const layers = shapes.map((shape, i) => {
    const [color, edge] = colours.hills[i];
    return { ...shape, color, edge };
  });
  const { mist } = colours;
  const [stitch, stitchOpacity] = colours.stitch;
  let body =
    '<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${mist}" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="${mist}" stop-opacity="0.7"/>` +
    '</linearGradient>' +
    `<rect x="0" y="300" width="${width}" height="220" fill="url(#mist)"/>` +
    `<rect x="0" y="520" width="${width}" height="200" fill="${mist}" opacity="0.7"/>`;
  layers.forEach((layer, index) => {
    const { ridge, fill, points } = hill(rng, { ...layer, width, height });
    body +=
      `<linearGradient id="hill${index}" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${layer.edge}"/><stop offset="0.18" stop-color="${layer.color}"/>` +
      `<stop offset="1" stop-color="${layer.color}"/></linearGradient>`;
    body += `<path d="${fill}" fill="url(#hill${index})"/>`;
    // A sunlit lip along the ridge and an embroidered running stitch below it.
    body += `<path d="${ridge}" fill="none" stroke="${layer.edge}" stroke-width="10" stroke-linecap="round"/>`;
    body += `<path d="${ridge}" fill="none" stroke="${stitch}" stroke-width="3.5" stroke-dasharray="14 12" stroke-linecap="round" opacity="${stitchOpacity}" transform="translate(0 22)"/>`;

    if (index === 0) {
      for (let i = 0; i < 9; i++) {
        const x = 60 + i * 120 + rng.jitter(30);
        const s = rng.range(0.7, 1);
        const tree = [colours.crowns[0], colours.trunks[0], colours.shine];
        body += roundTree(x, ridgeY(points, x) + 12, s, ...tree);
      }
    }
    if (index === 1) {
      for (let i = 0; i < 5; i++) {
        const x = 100 + i * 220 + rng.jitter(50);
        const tree = [colours.crowns[1], colours.trunks[1], colours.shine];
        body += roundTree(x, ridgeY(points, x) + 16, rng.range(1.1, 1.4), ...tree);
      }
    }
    if (index >= 2) {
      const tufts = index === 2 ? 16 : 22;
      for (let i = 0; i < tufts; i++) {
        const x = rng.range(10, width - 10);
        const y = ridgeY(points, x) + rng.range(30, height - ridgeY(points, x) - 20);
        body += grassTuft(x, y, rng.range(0.8, 1.3), colours.grass[index - 2]);
      }
      const flowers = index === 2 ? 26 : 40;
      const { petals, flowerCenter, flowerOpacity } = colours;
      let bed = '';
      for (let i = 0; i < flowers; i++) {
        const x = rng.range(10, width - 10);
        const y = ridgeY(points, x) + rng.range(28, Math.min(260, height - ridgeY(points, x) - 10));
        const r = rng.range(4, 7) * (index === 3 ? 1.3 : 1);
        bed += tinyFlower(x, y, r, rng.pick(petals), flowerCenter);
      }
      body += flowerOpacity === 1 ? bed : `<g opacity="${flowerOpacity}">${bed}</g>`;
    }
  });
  return svgDocument(width, height, body);
}

/**
 * The calm, nearly white page under worries: mint with soft round shapes; by
 * night a deep green.
 */
function addWorryBackground(colours = DAY) {
  const width = 1080;
  const height = 1920;
  const rng = createRandom('add_worry_bg');
  const [top, bottom] = colours.page;
  const [blobA, blobB, blobC] = colours.blobs;
  let body =
    '<linearGradient id="page" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    '</linearGradient>' +
    `<rect width="${width}" height="${height}" fill="url(#page)"/>`;
  body += glow('blobA', 980, 160, 420, blobA, 0.8);
  body += glow('blobB', 80, 1120, 480, blobB, 0.7);
  body += glow('blobC', 900, 1760, 460, blobC, 0.7);
  body += glow('light', 380, 520, 520, ...colours.light);
  // A few faint leaves drifting about.
  let leaves = '';
  for (let i = 0; i < 14; i++) {
    const x = rng.range(60, width - 60);
    const y = rng.range(80, height - 80);
    const s = rng.range(0.8, 1.5);
    const a = rng.range(0, 360);
    leaves += `<path transform="rotate(${n(a)} ${n(x)} ${n(y)})" d="M${n(x)} ${n(y)} q${n(14 * s)} ${n(-14 * s)} ${n(30 * s)} 0 q${n(-16 * s)} ${n(14 * s)} ${n(-30 * s)} 0 Z"/>`;
  }
  const [leaf, leafOpacity] = colours.leaves;
  body += `<g fill="${leaf}" opacity="${leafOpacity}">${leaves}</g>`;
  // Drawn stretched over a whole page, whatever the window's shape.
  return svgDocument(width, height, body, { stretch: true });
}

const BACKGROUNDS = {
  'assets/images/green_bg.png': greenBackground,
  'assets/images/tuckling_bg.png': hillsBackground,
  'assets/images/add_worry_bg.png': addWorryBackground,
  'assets/images/green_bg_night.png': () => greenBackground(NIGHT),
  'assets/images/tuckling_bg_night.png': () => hillsBackground(NIGHT),
  'assets/images/add_worry_bg_night.png': () => addWorryBackground(NIGHT),
};

/**
 * Draws each background once and writes that same SVG as a palette PNG and as an SVG file, so the
 * two forms match. The flattened result keeps the order of the table, PNG first, and one failed
 * conversion rejects the whole call.
 */
export async function renderBackgrounds(root) {
  const written = await Promise.all(
    Object.entries(BACKGROUNDS).map(async ([file, draw]) => {
      const svg = draw();
      return [
        writeOutput(root, file, await svgToPalettePng(svg)),
        writeOutput(root, svgFormOf(file), svgFile(svg)),
      ];
    }),
  );
  return written.flat();
}
