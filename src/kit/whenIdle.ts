/** Runs `task` once nothing else is to be done, where the platform can tell; returns its cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Settles once nothing else is to be done. What opens over a page that a change has just
 * redrawn waits for it, so that the change itself is drawn first and in one frame.
 */
export function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
