// Animated GIF writing with gifenc. All frames share one palette (no colour
// flicker), and each frame after the first only stores the pixels that
// changed: unchanged ones become the transparent index and the previous frame
// stays underneath.

import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

// gifenc ships as CommonJS without named ESM exports, so load it with require.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

/** Builds a palette from a few evenly spaced frames. */
function sharedPalette(frames, colors) {
  const picks = Math.min(frames.length, 6);
  const size = frames[0].length;
  const sample = new Uint8Array(size * picks);
  for (let i = 0; i < picks; i++) {
    sample.set(frames[Math.floor((i * frames.length) / picks)], i * size);
  }
  return quantize(sample, colors, { format: 'rgb565' });
}

/**
 * Encodes opaque RGBA frames into a GIF that loops forever.
 * `delay` is the time per frame in milliseconds; fewer `colors` give smaller files.
 */
export function encodeGif(frames, width, height, { delay, colors = 255 }) {
  const palette = sharedPalette(frames, Math.min(colors, 255));
  const keep = palette.length; // an extra slot that means "unchanged"
  const fullPalette = [...palette, [255, 0, 255]];
  const gif = GIFEncoder();
  let previous = null;
  for (const rgba of frames) {
    const index = applyPalette(rgba, palette, 'rgb565');
    if (!previous) {
      gif.writeFrame(index, width, height, { palette: fullPalette, delay, repeat: 0 });
    } else {
      const diff = new Uint8Array(index.length);
      for (let p = 0; p < index.length; p++) diff[p] = index[p] === previous[p] ? keep : index[p];
      gif.writeFrame(diff, width, height, {
        delay,
        transparent: true,
        transparentIndex: keep,
        dispose: 1,
      });
    }
    previous = index;
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
