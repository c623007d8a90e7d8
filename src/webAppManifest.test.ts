/*
 * Checks the static manifest and HTML page in the public folder against the app's own title and
 * light theme colours, so that a change on one side alone fails. Both texts are read once as the
 * module loads and shared by the tests, while icon sizes are measured from the PNG files
 * themselves.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lightColors as colors } from './kit/theme';
import { APP_TITLE } from './main';

const publicDir = path.join(__dirname, '..', 'public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** A PNG file's width and height, from its header. */
function pngSize(address: string): [number, number] {
  // `path.join` keeps an address with a leading slash, such as "/a.png", inside the public folder;
  // `path.resolve` would take it as absolute.
  const bytes = readFileSync(path.join(publicDir, address));
  // An 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the big-endian
  // width at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installed web app', () => {
  it("has the app's title and the theme's colours, and opens at the app's root", () => {
    expect(manifest).toMatchObject({
      name: APP_TITLE,
      short_name: APP_TITLE,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colors.brand,
      background_color: colors.surface,
    });
    expect(page).toContain(`<meta name="theme-color" content="${colors.brand}" />`);
    expect(page).toContain(`<title>${APP_TITLE}</title>`);
  });

  it('has icons of 192 and 512 pixels and one that may be cut to any shape, each as large as it says', () => {
    const icons = manifest.icons.map((icon: { src: string; sizes: string; purpose: string }) => {
      const [width, height] = pngSize(icon.src);
      return [icon.sizes, icon.purpose, `${width}x${height}`];
    });
    // Order and number count here: an added or moved icon fails too.
    expect(icons).toEqual([
      ['192x192', 'any', '192x192'],
      ['512x512', 'any', '512x512'],
      ['512x512', 'maskable', '512x512'],
    ]);
  });

  it("names the manifest, the home-screen icon and the title iOS's standalone app takes", () => {
    const touchIcon = page.match(/<link rel="apple-touch-icon" sizes="180x180" href="([^"]+)"/);
    expect(touchIcon).not.toBeNull();
    expect(pngSize(touchIcon![1])).toEqual([180, 180]);
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<meta name="apple-mobile-web-app-capable" content="yes" />',
      `<meta name="apple-mobile-web-app-title" content="${APP_TITLE}" />`,
    ]) {
      expect(page).toContain(tag);
    }
  });
});
