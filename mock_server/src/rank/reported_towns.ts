import { readSeed } from '../core/seed_file';

/** The town a user last told the ranking service about. */
export interface ReportedTown {
  town: string;
  adcode: string;
  at: number;
}

interface SeedTown {
  userId: number;
  town: string;
  adcode: string;
}

/** Each user's last reported home town; the ranking boards read it. */
export class ReportedTowns {
  private byUser = new Map<number, ReportedTown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = readSeed<{ towns: SeedTown[] }>('rank_towns.json').towns;
    this.byUser = new Map(seed.map((s) => [s.userId, { town: s.town, adcode: s.adcode, at: 0 }]));
  }

  of(userId: number): ReportedTown | undefined {
    return this.byUser.get(userId);
  }

  report(userId: number, town: string, adcode: string): void {
    this.byUser.set(userId, { town, adcode, at: Date.now() });
  }
}
