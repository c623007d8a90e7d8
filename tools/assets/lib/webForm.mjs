// The web build draws its pictures from the SVG documents they are rendered from, kept beside
// the phones' PNG and GIF files, which stay as they are.

/**
 * Where the web form of the picture at `file` lives: assets/images/x.png becomes
 * assets/web/images/x.svg.
 */
export const webFormOf = (file) =>
  file.replace(/^assets\//, 'assets/web/').replace(/\.png$/, '.svg');
