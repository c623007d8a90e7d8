// The web build's page. It draws the splash doll itself, before the scripts have arrived, just
// where the app's launch screen draws it (30 % of the app's width, centred on white); the app
// takes it away once its own doll is on screen, and counts the splash from its first showing.
// The address carries the file's content hash, as the web export names its assets, so it
// follows every change of the doll. The body has no margin from the start, as the app's own
// styles leave it, so that nothing moves when they arrive. Beside it, the web app manifest, by
// which a browser installs the app with its name, colours and icons.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SPLASH_DOLL_WEB } from './dolls.mjs';
import { WEB_APP_ICONS } from './icons.mjs';
/** The splash page's colour by day and by night, the brand colour and the app's widest column, as the app draws them. */
const SURFACE = '#ffffff';
const NIGHT_SURFACE = '#121a16';
const BRAND = '#002416';
const APP_MAX_WIDTH = 480;
/** The app's title, which the system shows under its icon and in its list of open apps. */
const APP_TITLE = 'Tuckling';

const icon = (file) => WEB_APP_ICONS.find((entry) => entry.file === file);

function webAppManifest() {
  const listed = ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png'];
  const manifest = {
    id: '/',
    name: APP_TITLE,
    short_name: APP_TITLE,
    description: 'Hand your worries to little illustrated dolls.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: SURFACE,
    icons: listed.map(icon).map(({ file, size, maskable }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: maskable ? 'maskable' : 'any',
    })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

export function renderWebPage(root) {
  const hash = createHash('md5')
    .update(readFileSync(path.join(root, SPLASH_DOLL_WEB)))
    .digest('hex');
  const doll = `/assets/${SPLASH_DOLL_WEB.replace(/\.svg$/, `.${hash}.svg`)}`;
  const html = `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="${BRAND}" />
    <meta name="mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-capable" content="yes" />
    <meta name="apple-mobile-web-app-title" content="${APP_TITLE}" />
    <meta name="apple-mobile-web-app-status-bar-style" content="default" />
    <title>${APP_TITLE}</title>
    <link rel="manifest" href="/manifest.webmanifest" />
    <link rel="apple-touch-icon" sizes="180x180" href="/${icon('apple-touch-icon.png').file}" />
    <link rel="preload" as="image" type="image/svg+xml" href="${doll}" />
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      #launch {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        align-items: center;
        justify-content: center;
        background: ${SURFACE};
      }
      @media (prefers-color-scheme: dark) {
        #launch {
          background: ${NIGHT_SURFACE};
        }
      }
      #launch img {
        width: calc(0.3 * min(100vw, ${APP_MAX_WIDTH}px));
        aspect-ratio: 512 / 680;
        object-fit: contain;
      }
    </style>
  </head>
  <body>
    <noscript>
      <style>
        #launch {
          display: none;
        }
      </style>
      Tucklings needs JavaScript to run.
    </noscript>
    <div id="root"></div>
    <div id="launch" aria-hidden="true">
      <img src="${doll}" alt="" elementtiming="launch-doll" onload="window.launchShownAt = Date.now()" />
    </div>
  </body>
</html>
`;
  const file = path.join(root, 'public/index.html');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, html);
  const manifest = webAppManifest();
  writeFileSync(path.join(root, 'public/manifest.webmanifest'), manifest);
  return [
    { path: 'public/index.html', size: Buffer.byteLength(html) },
    { path: 'public/manifest.webmanifest', size: Buffer.byteLength(manifest) },
  ];
}
