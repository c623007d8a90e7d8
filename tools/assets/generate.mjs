// Regenerates every picture and sound of Tucklings, byte for byte:
//
//   npm run assets
//
// Nothing here reads the clock or Math.random; all texture comes from seeded
// random numbers, so running it twice gives identical files.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAnimations } from './animations.mjs';
import { renderAssetTable } from './assetTable.mjs';
import { renderBackgrounds } from './backgrounds.mjs';
import { renderContactSheet, renderDolls } from './dolls.mjs';
import { renderIconFont } from './iconFont.mjs';
import { renderIcons } from './icons.mjs';
import { renderSound } from './sound.mjs';
import { renderWebPage } from './webPage.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const steps = [
  ['dolls', renderDolls],
  ['backgrounds', renderBackgrounds],
  ['animations', renderAnimations],
  ['icons', renderIcons],
  ['icon font', renderIconFont],
  ['sound', renderSound],
];

const files = [];
for (const [name, render] of steps) {
  const made = await render(root);
  files.push(...made);
  console.log(`${name.padEnd(12)} ${made.length} file(s)`);
}
files.push(...renderAssetTable(root, files));
files.push(...renderContactSheet(root));
files.push(...renderWebPage(root));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
for (const file of files) console.log(`  ${file.path.padEnd(44)} ${kb(file.size).padStart(10)}`);
const assetBytes = files
  .filter((f) => f.path.startsWith('assets/'))
  .reduce((sum, f) => sum + f.size, 0);
console.log(`assets/ total: ${kb(assetBytes)}`);
