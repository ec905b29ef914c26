import { readSeed } from '../core/seed_file';
import { generatedAvatar } from './avatar';

export interface UserTown {
  province: string;
  city: string;
  district: string;
  town: string;
}

/** What the user centre's summary counts; the service keeps it beside the account. */
export interface UserSummarySeed {
  unreadMessageNum: number;
  isSignIn: boolean;
  /** Some accounts carry their counters as numeric text, as the live service does. */
  signDays: number | string;
  followNum: number;
  beingFollowedNum: number;
  goodwillValue?: number | string;
  goodwillLevel?: number | string;
  goodwillTitle?: string;
  goodwillNextThreshold?: number | string;
  goodwillNextTitle?: string;
}

export interface UserRecord {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  email: string;
  sex: number;
  selfIntroduction: string;
  eduExperience: string;
  trainExperience: string;
  certificationsImage: string;
  verifiedStatus: number;
  verifiedStatusDesc: string;
  guildName: string;
  town: UserTown | null;
  /** The service's copy of the youth-mode switch; closing it needs an SMS code. */
  youthMode: boolean;
  isAwenDesk: boolean;
  /** The "qvchannel:" source an account was registered with. */
  regSource: string | null;
  summary: UserSummarySeed;
}

// The seed's balance, points and prop cards belong to the wallets.
type SeedUser = Omit<UserRecord, 'avatar' | 'isAwenDesk' | 'regSource'> & { avatarColor: string; isAwenDesk?: boolean; balance?: number; points?: number; equipFreeSecond?: number; silver?: number; hasRecharged?: boolean; preTaxProfit?: number; newbieGiftClaimed?: boolean };

const seedUsers: SeedUser[] = (
  readSeed<{ users: SeedUser[] }>('users.json')
).users;

function fromSeed({ avatarColor, balance: _b, points: _p, equipFreeSecond: _e, silver: _s, hasRecharged: _r, preTaxProfit: _t, newbieGiftClaimed: _n, ...u }: SeedUser): UserRecord {
  return {
    ...u,
    avatar: generatedAvatar(u.nickname, avatarColor),
    isAwenDesk: u.isAwenDesk ?? false,
    regSource: null,
    town: u.town ? { ...u.town } : null,
    summary: { ...u.summary },
  };
}

const newUserSummary: UserSummarySeed = {
  unreadMessageNum: 0,
  isSignIn: false,
  signDays: 0,
  followNum: 0,
  beingFollowedNum: 0,
  goodwillValue: 0,
  goodwillLevel: 0,
  goodwillTitle: '新来邻居',
  goodwillNextThreshold: 100,
  goodwillNextTitle: '热心街坊',
};

/** The service's accounts, keyed by id and by mobile number. */
export class UserStore {
  private users = new Map<number, UserRecord>();
  /** The highest id ever given: a removed account's id is never given again, nor what other stores keep under it. */
  private lastId = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers.map((u) => [u.id, fromSeed(u)]));
    this.lastId = Math.max(1000, ...this.users.keys());
  }

  byId(id: number): UserRecord | null {
    return this.users.get(id) ?? null;
  }

  byMobile(mobile: string): UserRecord | null {
    for (const u of this.users.values()) if (u.mobile === mobile) return u;
    return null;
  }

  /** A new account for a mobile number's first sign-in. */
  create(mobile: string): UserRecord {
    const id = ++this.lastId;
    const nickname = `邻居${mobile.slice(-4)}`;
    const user: UserRecord = {
      id,
      mobile,
      nickname,
      avatar: generatedAvatar(nickname, '#9E8E7E'),
      email: '',
      sex: 0,
      selfIntroduction: '',
      eduExperience: '',
      trainExperience: '',
      certificationsImage: '',
      verifiedStatus: 0,
      verifiedStatusDesc: '未认证',
      guildName: '',
      town: null,
      youthMode: false,
      isAwenDesk: false,
      regSource: null,
      summary: { ...newUserSummary },
    };
    this.users.set(id, user);
    return user;
  }

  /** Deletes the account (its deletion by the user); false when there was none. */
  remove(id: number): boolean {
    return this.users.delete(id);
  }

  all(): UserRecord[] {
    return [...this.users.values()];
  }
}
