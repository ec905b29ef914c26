import { randomBytes } from 'node:crypto';

/** Who is signed in: the token the service issued at sign-in, and the user it belongs to. */
export class SessionStore {
  private byToken = new Map<string, number>();
  private userRevoked: Array<(userId: number) => void> = [];

  /** A new token for the user; earlier tokens of that user stay valid, as on several devices. */
  issue(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, userId);
    return token;
  }

  /** The user of a token, or null for a missing or unknown one. */
  userIdOf(token: string | null | undefined): number | null {
    if (!token) return null;
    return this.byToken.get(token) ?? null;
  }

  /** Ends one session (logout, account deletion). */
  revoke(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of a user; whoever keeps a connection of those sessions (the IM service) hears of it. */
  revokeUser(userId: number): void {
    for (const [token, id] of this.byToken) if (id === userId) this.byToken.delete(token);
    for (const listener of this.userRevoked) listener(userId);
  }

  onUserRevoked(listener: (userId: number) => void): void {
    this.userRevoked.push(listener);
  }

  clear(): void {
    this.byToken.clear();
  }
}
