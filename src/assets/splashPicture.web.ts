/** The splash doll's picture in its web form, which the web page asks for at once. */
export const SPLASH_PICTURE: number = require('../../assets/web/images/splash_doll.svg');
