/** The splash doll's picture as the phones draw it. */
export const SPLASH_PICTURE: number = require('../../assets/images/doll9.png');
