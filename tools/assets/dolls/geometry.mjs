// The shared measurements of a doll. Every doll is drawn on the same
// 512 x 680 board, so hair, hoods and accessories can all lean on these.

export const BOARD = { width: 512, height: 680 };

export const HEAD = { x: 256, y: 206, rx: 116, ry: 108 };

export const BODY = {
  neckY: 294, // top edge of the dress, hidden under the chin
  shoulderY: 336,
  shoulderHalf: 94,
  hemY: 578,
  hemHalf: 150,
};

export const LEGS = { top: 588, bottom: 628, spread: 30 };

/** A point on the head outline at the given angle (0 = right, 90 = down). */
export function onHead(angleDeg, grow = 0) {
  const a = (angleDeg * Math.PI) / 180;
  return [HEAD.x + Math.cos(a) * (HEAD.rx + grow), HEAD.y + Math.sin(a) * (HEAD.ry + grow)];
}

/** The dress outline: soft shoulders flaring into a rounded A-line hem. */
export function dressPath() {
  const { neckY, shoulderY, shoulderHalf: s, hemY, hemHalf: h } = BODY;
  const x = HEAD.x;
  return [
    `M${x - 52} ${neckY}`,
    `L${x + 52} ${neckY}`,
    `C${x + 78} ${neckY} ${x + s - 6} ${shoulderY - 26} ${x + s} ${shoulderY}`,
    `L${x + h - 8} ${hemY - 12}`,
    `Q${x + h + 4} ${hemY + 6} ${x + h - 20} ${hemY + 12}`,
    `Q${x} ${hemY + 36} ${x - h + 20} ${hemY + 12}`,
    `Q${x - h - 4} ${hemY + 6} ${x - h + 8} ${hemY - 12}`,
    `L${x - s} ${shoulderY}`,
    `C${x - s + 6} ${shoulderY - 26} ${x - 78} ${neckY} ${x - 52} ${neckY}`,
    'Z',
  ].join(' ');
}

/** Half width of the dress at height y, handy for placing motifs inside it. */
export function dressHalfWidthAt(y) {
  const { shoulderY, shoulderHalf, hemY, hemHalf } = BODY;
  const t = Math.min(1, Math.max(0, (y - shoulderY) / (hemY - shoulderY)));
  return shoulderHalf + (hemHalf - shoulderHalf) * t;
}
