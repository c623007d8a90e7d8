// Rendering SVG to pixels with resvg, plus the file writing every module uses.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { encodePng, unpremultiply } from './png.mjs';

const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((file) => fs.existsSync(file));

/** True when a caption font is available on this machine. */
export const hasFont = FONT_FILES.length > 0;

function resvgFor(svg) {
  return new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2, // geometricPrecision: anti-aliased, crisp edges
  });
}

/** Renders an SVG document to PNG file bytes (with our tighter PNG encoder). */
export function svgToPng(svg) {
  const image = resvgFor(svg).render();
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

/**
 * Renders an SVG document to a PNG of at most 256 colours (alpha included), dithered by
 * libimagequant: about a third of the bytes of the full-colour file, and on a phone's screen
 * the same picture. For the pictures the app draws, not for the store icons.
 */
export function svgToPalettePng(svg) {
  return sharp(svgToPng(svg))
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** The web form of a picture the browser draws once: the SVG document itself, drawn sharp. */
export const svgFile = (svg) => Buffer.from(svg, 'utf8');

/** How the web build's WebP forms weigh bytes against detail: on a screen, the same picture. */
const WEB_FORM = { quality: 80, alphaQuality: 100, effort: 6 };

/**
 * Renders an SVG document to a WebP, for the web build's dolls: a fraction of the PNG's bytes.
 * The phone builds keep the PNG.
 */
export function svgToWebp(svg) {
  return sharp(svgToPng(svg)).webp(WEB_FORM).toBuffer();
}

/**
 * Renders an SVG document to raw pixels. The RGBA values are premultiplied by
 * alpha, which does not matter for the opaque animation frames we use it for.
 */
export function svgToPixels(svg) {
  const image = resvgFor(svg).render();
  return { width: image.width, height: image.height, data: new Uint8Array(image.pixels) };
}

/** Writes a file below the project root, creating folders on the way. */
export function writeOutput(root, relativePath, bytes) {
  const target = path.join(root, relativePath);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return { path: relativePath, size: bytes.length };
}
