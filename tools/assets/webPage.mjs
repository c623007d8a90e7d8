// The web build's page. It asks for the splash doll at once, alongside the scripts, so the
// launch screen can paint the doll as soon as it is drawn. The address carries the file's
// content hash, as the web export names its assets, so it follows every change of the doll.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { webFormOf } from './lib/webForm.mjs';

const SPLASH_DOLL = webFormOf('assets/images/doll9.png');

export function renderWebPage(root) {
  const hash = createHash('md5')
    .update(readFileSync(path.join(root, SPLASH_DOLL)))
    .digest('hex');
  const doll = `/assets/${SPLASH_DOLL.replace(/\.webp$/, `.${hash}.webp`)}`;
  const html = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="#002416" />
    <title>Tuckling</title>
    <link rel="preload" as="image" type="image/webp" href="${doll}" />
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>
  <body>
    <noscript>Tucklings needs JavaScript to run.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
  const file = path.join(root, 'public/index.html');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, html);
  return [{ path: 'public/index.html', size: Buffer.byteLength(html) }];
}
