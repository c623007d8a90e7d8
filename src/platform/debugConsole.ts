/**
 * Writes a failure to the debug console as "Error:: " followed by its text, and where it
 * came from: the error's stack, on a line of its own, without its text a second time.
 */
export function logError(error: unknown): void {
  console.log(`Error:: ${error instanceof Error ? error.message : String(error)}`);
  const frames = error instanceof Error ? framesOf(error) : '';
  if (frames !== '') console.debug(frames);
}

/** The calls an error's stack names; the text some engines begin it with is left out. */
function framesOf(error: Error): string {
  const stack = typeof error.stack === 'string' ? error.stack : '';
  const header = String(error);
  return (stack.startsWith(header) ? stack.slice(header.length) : stack).trim();
}
