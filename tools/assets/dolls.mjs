// The doll pictures and the contact sheet that shows them all at once.

import { DOLLS, dollByKey } from './dolls/catalog.mjs';

import { dollSvg, placeDoll } from './dolls/draw.mjs';
import {
  hasFont,
  svgFile,
  svgToPalettePng,
  svgToPng,
  svgToWebp,
  writeOutput,
} from './lib/render.mjs';
import { webpFormOf } from './lib/webForm.mjs';
import { svgDocument } from './lib/svg.mjs';

/** The doll of the splash, which is also the swaying doll. */
export const SPLASH_DOLL = dollByKey('doll9');

/** Its web form for the splash and the swaying doll, which are drawn once, not on every card. */
export const SPLASH_DOLL_WEB = 'assets/web/images/splash_doll.svg';

export async function renderDolls(root) {
  const written = await Promise.all(
    DOLLS.map(async (doll) => {
      const svg = dollSvg(doll);
      return [
        writeOutput(root, doll.file, await svgToPalettePng(svg)),
        writeOutput(root, webpFormOf(doll.file), await svgToWebp(svg)),
        ...(doll === SPLASH_DOLL ? [writeOutput(root, SPLASH_DOLL_WEB, svgFile(svg))] : []),
      ];
    }),
  );
  return written.flat();
}

/** docs/dolls.png: every doll in a grid, each captioned with its file name. */
export function renderContactSheet(root) {
  const columns = 6;
  const cellWidth = 250;
  const dollHeight = 320;
  const captionHeight = hasFont ? 34 : 0;
  const cellHeight = dollHeight + captionHeight + 16;
  const header = hasFont ? 70 : 16;
  const rows = Math.ceil(DOLLS.length / columns);
  const width = columns * cellWidth + 40;
  const height = header + rows * cellHeight + 20;

  let body = `<rect width="${width}" height="${height}" fill="#f3faf5"/>`;
  if (hasFont) {
    body += `<text x="${width / 2}" y="46" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="28" fill="#002416">Tucklings — all ${DOLLS.length} dolls</text>`;
  }
  DOLLS.forEach((doll, i) => {
    const left = 20 + (i % columns) * cellWidth;
    const top = header + Math.floor(i / columns) * cellHeight;
    const tint =
      doll.family === 'Freemium' ? '#e4f2e8' : doll.family === 'Starlight' ? '#e6e6f6' : '#f6ece2';
    body += `<rect x="${left + 6}" y="${top}" width="${cellWidth - 12}" height="${cellHeight - 8}" rx="18" fill="${tint}"/>`;
    body += placeDoll(doll, {
      x: left + cellWidth / 2,
      bottom: top + dollHeight + 4,
      height: dollHeight - 10,
      felt: false,
    });
    if (hasFont) {
      const name = doll.file.replace('assets/images/', '');
      body += `<text x="${left + cellWidth / 2}" y="${top + dollHeight + 26}" text-anchor="middle" font-family="DejaVu Sans" font-size="15" fill="#002416">${name}</text>`;
    }
  });
  return [writeOutput(root, 'docs/dolls.png', svgToPng(svgDocument(width, height, body)))];
}
