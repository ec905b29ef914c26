/*
 * Answers nickname and avatar for an IM user id, looking first in a map filled from the seed file
 * and then in the account store. Entries can be set while the service runs, and a reset rebuilds
 * the map from the seed. Callers get copies, never the map's own objects.
 */
import { readSeed } from '../core/seed_file';
import type { WireUser } from 'im_sdk/protocol';
import { generatedAvatar } from '../users/avatar';
import type { UserStore } from '../users/user_store';

interface SeedImUser {
  userId: string;
  nickname: string;
  avatarColor: string;
}

const seed: SeedImUser[] = (
  readSeed<{ users: SeedImUser[] }>('im_users.json')
).users;

/** Display info of IM users: the service's own (the AI assistant "1", …), else the account of that id. */
export class ImUsers {
  private own = new Map<string, WireUser>();

  constructor(private readonly accounts: UserStore) {
    this.reset();
  }

  reset(): void {
    this.own = new Map(seed.map((u) => [u.userId, { userId: u.userId, nickname: u.nickname, avatarUrl: generatedAvatar(u.nickname, u.avatarColor) }]));
  }

  set(user: WireUser): void {
    this.own.set(user.userId, { ...user });
  }

  get(userId: string): WireUser | null {
    const own = this.own.get(userId);
    if (own) return { ...own };
    // Accounts have numeric ids, so an id with any other character ends as null without a lookup.
    const account = /^\d+$/.test(userId) ? this.accounts.byId(Number(userId)) : null;
    return account ? { userId, nickname: account.nickname, avatarUrl: account.avatar } : null;
  }
}
