import type { SeedData } from './domain';
import type { JsonValue } from './shape';
import { SessionTable } from './sessions';

export interface RecordedRequest {
  at: string;
  userEmail: string;
  body: JsonValue;
}

/** The server's whole mutable state: a private copy of the seed, the sessions and what was asked of it. */
export class DemoStore {
  private readonly seed: SeedData;
  data!: SeedData;
  issueRequests: RecordedRequest[] = [];
  transferRequests: RecordedRequest[] = [];
  readonly sessions = new SessionTable();

  constructor(seed: SeedData) {
    // Copied so that nobody holding the caller's object can change what a reset restores.
    this.seed = structuredClone(seed);
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.issueRequests = [];
    this.transferRequests = [];
    this.sessions.clear();
  }

  nextPlaceId(): number {
    return Math.max(0, ...this.data.places.map((p) => p.id)) + 1;
  }
}

export const now = (): string => new Date().toISOString();
