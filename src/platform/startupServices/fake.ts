/*
 * Records the services started, in call order; a name put in `failing` makes that start reject and
 * keeps it out of `started`.
 */
import type { StartupServices } from './port';

export class FakeStartupServices implements StartupServices {
  readonly started: string[] = [];
  failing = new Set<'cloudCore' | 'attribution'>();

  async startCloudCore(): Promise<void> {
    if (this.failing.has('cloudCore')) throw new Error('not configured');
    this.started.push('cloudCore');
  }

  async startAttribution(): Promise<void> {
    if (this.failing.has('attribution')) throw new Error('not configured');
    this.started.push('attribution');
  }
}
