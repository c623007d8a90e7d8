import type { AppLifecycle } from './port';

/** A lifecycle the test steers: `leave()` tells every listener that the person left. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onLeave(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leave(): void {
    this.listeners.forEach((listener) => listener());
  }
}
