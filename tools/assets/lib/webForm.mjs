// The web build draws the pictures of its first load from WebP files beside the phones'
// PNG and GIF ones, which stay as they are.

/**
 * Where the web form of the picture at `file` lives: assets/images/x.png becomes
 * assets/web/images/x.webp.
 */
export const webFormOf = (file) =>
  file.replace(/^assets\//, 'assets/web/').replace(/\.png$/, '.webp');
