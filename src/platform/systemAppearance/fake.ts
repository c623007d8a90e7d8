import type { SystemAppearance, SystemScheme } from './port';

/** A system whose appearance a test sets with `change`. */
export class FakeSystemAppearance implements SystemAppearance {
  private scheme: SystemScheme = 'light';
  private readonly listeners = new Set<() => void>();

  current(): SystemScheme {
    return this.scheme;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system now asks for `scheme`, as a person switching dark mode on or off. */
  change(scheme: SystemScheme): void {
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener();
  }
}
