/** The pieces joined into one array. */
export function concatBytes(pieces: readonly Uint8Array[]): Uint8Array {
  // A single piece is returned itself, not copied, so the result then shares its memory with the
  // caller.
  if (pieces.length === 1) return pieces[0];
  const all = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    all.set(piece, offset);
    offset += piece.length;
  }
  return all;
}
