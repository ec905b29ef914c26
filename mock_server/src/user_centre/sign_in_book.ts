import type { UserRecord } from '../users/user_store';

const bonuses = [3, 4, 5, 6, 7, 8, 10] as const;

/** The day's bonus of the `signDays`-th day in a row. */
export function signInBonus(signDays: number): number {
  return bonuses[Math.min(Math.max(signDays - 1, 0), bonuses.length - 1)] ?? 10;
}

const numberOf = (value: number | string | undefined): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The local days on which each user last signed in, as day numbers; the summary follows them at each read. */
export class SignInBook {
  private lastDay = new Map<number, number>();

  /** The seed's marks: signed in today, or a streak that ended yesterday. */
  reset(users: UserRecord[], today: number): void {
    this.lastDay.clear();
    for (const u of users) this.mark(u.id, u.summary.isSignIn, numberOf(u.summary.signDays), today);
  }

  private mark(userId: number, isSignIn: boolean, signDays: number, today: number): void {
    if (isSignIn) this.lastDay.set(userId, today);
    else if (signDays > 0) this.lastDay.set(userId, today - 1);
    else this.lastDay.delete(userId);
  }

  set(user: UserRecord, isSignIn: boolean, signDays: number, today: number): void {
    user.summary.isSignIn = isSignIn;
    user.summary.signDays = signDays;
    this.mark(user.id, isSignIn, signDays, today);
  }

  /** The day's turn: not signed in today, and no streak once yesterday was missed. Keeps text counts as they are. */
  follow(user: UserRecord, today: number): void {
    const last = this.lastDay.get(user.id);
    if (last === today) return;
    user.summary.isSignIn = false;
    if (last === undefined || last < today - 1) user.summary.signDays = 0;
  }

  /** Today's first sign-in: the new streak length, or null when the user signed in today already. */
  signIn(user: UserRecord, today: number): number | null {
    this.follow(user, today);
    if (this.lastDay.get(user.id) === today) return null;
    const days = numberOf(user.summary.signDays) + 1;
    user.summary.isSignIn = true;
    user.summary.signDays = days;
    this.lastDay.set(user.id, today);
    return days;
  }
}
