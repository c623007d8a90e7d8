/** Writes a failure to the debug console as "Error:: " followed by its text. */
export function logError(error: unknown): void {
  console.log(`Error:: ${error instanceof Error ? error.message : String(error)}`);
}
