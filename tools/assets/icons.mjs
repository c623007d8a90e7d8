// App icon (with iOS's dark and tinted forms), Android adaptive icon, splash picture, favicon,
// the installed web app's icons and the white notification silhouette. All of them use the
// splash doll, doll9.

import { dollByKey } from './dolls/catalog.mjs';
import { placeDoll } from './dolls/draw.mjs';
import { svgToPng, writeOutput } from './lib/render.mjs';
import { svgDocument } from './lib/svg.mjs';

const BRAND = '#002416';

/**
 * The installed web app's icons, under the web build's root: the web app manifest names the
 * first three, the page the last one for iOS's home screen.
 */
export const WEB_APP_ICONS = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180 },
];

/** The brand green with a soft lighter glow behind the doll. */
function brandBackdrop(size, radius = 0) {
  return (
    '<radialGradient id="backdrop" cx="0.5" cy="0.46" r="0.62">' +
    '<stop offset="0" stop-color="#1f5a3e"/><stop offset="0.55" stop-color="#0c3a26"/>' +
    `<stop offset="1" stop-color="${BRAND}"/></radialGradient>` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#backdrop)"/>` +
    `<circle cx="${size / 2}" cy="${size * 0.47}" r="${size * 0.36}" fill="#2f7a55" opacity="0.35"/>`
  );
}

const iconDoll = () =>
  placeDoll(dollByKey('doll9'), { x: 512, bottom: 980, height: 900, felt: false });

/** The app icon, drawn at `size` pixels square. */
function appIcon(size = 1024) {
  return svgDocument(size, size, brandBackdrop(1024) + iconDoll(), { viewBox: '0 0 1024 1024' });
}

/**
 * The installed web app's icon that the system may cut to any shape: the backdrop to every
 * edge, the doll inside the middle circle (40 % of the size around the centre) that every
 * shape keeps, as the adaptive icon's doll is.
 */
function maskableIcon(size) {
  const doll = placeDoll(dollByKey('doll9'), {
    x: 512,
    bottom: 512 + 300,
    height: 600,
    felt: false,
  });
  return svgDocument(size, size, brandBackdrop(1024) + doll, { viewBox: '0 0 1024 1024' });
}

/** iOS's dark icon: the doll alone, which the system sets on its own dark backdrop. */
function darkIcon() {
  return svgDocument(1024, 1024, iconDoll());
}

/** iOS's tinted icon: the doll in greys on black, which the system colours with the tint. */
function tintedIcon() {
  return svgDocument(
    1024,
    1024,
    '<filter id="grey"><feColorMatrix type="saturate" values="0"/></filter>' +
      `<rect width="1024" height="1024" fill="#000000"/><g filter="url(#grey)">${iconDoll()}</g>`,
  );
}

/** Android keeps only the centre 66% safe, so the doll stays well inside it. */
function adaptiveIcon() {
  const size = 1024;
  const doll = dollByKey('doll9');
  return svgDocument(
    size,
    size,
    placeDoll(doll, { x: 512, bottom: 512 + 300, height: 600, felt: false }),
  );
}

function splashIcon() {
  const size = 1024;
  const doll = dollByKey('doll9');
  return svgDocument(
    size,
    size,
    placeDoll(doll, { x: 512, bottom: 1000, height: 976, felt: false }),
  );
}

/** At 48 px a whole doll is too small, so the favicon shows her head and shoulders. */
function favicon() {
  const doll = dollByKey('doll9');
  const bust = placeDoll(doll, { x: 256, bottom: 680, height: 680, felt: false });
  return svgDocument(
    48,
    48,
    `<g><rect x="40" y="0" width="432" height="432" rx="96" fill="${BRAND}"/>${bust}</g>`,
    {
      viewBox: '40 20 432 432',
    },
  );
}

/**
 * A plain white doll silhouette on a 96-unit square - head with a bun, dress, arms and
 * feet. Android shows only its alpha, in the notification bar and in themed icons.
 */
function silhouette() {
  // Closed eyes and a smile are cut out of the face with a mask.
  const face =
    '<mask id="face"><rect width="96" height="96" fill="#ffffff"/>' +
    '<g fill="none" stroke="#000000" stroke-width="2.6" stroke-linecap="round">' +
    '<path d="M38 31 Q41.5 34.5 45 31"/><path d="M51 31 Q54.5 34.5 58 31"/><path d="M44.5 38 Q48 40.5 51.5 38"/>' +
    '</g></mask>';
  const body =
    face +
    '<g fill="#ffffff" mask="url(#face)">' +
    '<circle cx="48" cy="12" r="7.5"/>' +
    '<ellipse cx="48" cy="30" rx="17" ry="16"/>' +
    '<path d="M38 47 L58 47 Q64 47 66 53 L74 78 Q75 83 70 84 Q48 90 26 84 Q21 83 22 78 L30 53 Q32 47 38 47 Z"/>' +
    '<path d="M33 54 Q24 60 21 70" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none"/>' +
    '<path d="M63 54 Q72 60 75 70" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none"/>' +
    '<ellipse cx="40" cy="89" rx="7" ry="4.5"/><ellipse cx="56" cy="89" rx="7" ry="4.5"/>' +
    '</g>';
  return body;
}

const pushIcon = () => svgDocument(96, 96, silhouette());

/** The themed-icon layer keeps to the same safe centre as the adaptive icon. */
function monochromeIcon() {
  const size = 1024;
  const scale = 600 / 96;
  const offset = (size - 96 * scale) / 2;
  return svgDocument(
    size,
    size,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${silhouette()}</g>`,
  );
}

export function renderIcons(root) {
  return [
    writeOutput(root, 'assets/images/icon.png', svgToPng(appIcon())),
    writeOutput(root, 'assets/images/icon-dark.png', svgToPng(darkIcon())),
    writeOutput(root, 'assets/images/icon-tinted.png', svgToPng(tintedIcon())),
    writeOutput(root, 'assets/images/adaptive-icon.png', svgToPng(adaptiveIcon())),
    writeOutput(root, 'assets/images/splash-icon.png', svgToPng(splashIcon())),
    writeOutput(root, 'assets/images/favicon.png', svgToPng(favicon())),
    writeOutput(root, 'assets/images/push_icon.png', svgToPng(pushIcon())),
    writeOutput(root, 'assets/images/monochrome-icon.png', svgToPng(monochromeIcon())),
    // The web build's own: copied to the root of the export as they are.
    ...WEB_APP_ICONS.map(({ file, size, maskable }) =>
      writeOutput(root, `public/${file}`, svgToPng(maskable ? maskableIcon(size) : appIcon(size))),
    ),
  ];
}
