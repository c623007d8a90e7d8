// The web build's pictures, kept beside the phones' PNG and GIF files, which stay as they are.
// A picture the browser draws once or twice, as the backgrounds, is the SVG document it is
// rendered from: a fifth of a WebP's bytes, sharp on every screen. The dolls, which the carousel
// draws on card after card, are WebP files: the browser draws a decoded picture faster than it
// draws an SVG's felt.

const webForm = (file, extension) =>
  file.replace(/^assets\//, 'assets/web/').replace(/\.png$/, extension);

/** assets/images/x.png becomes assets/web/images/x.svg. */
export const svgFormOf = (file) => webForm(file, '.svg');

/** assets/images/x.png becomes assets/web/images/x.webp. */
export const webpFormOf = (file) => webForm(file, '.webp');
