/*
 * Turns the decoded "user/pageInfo" answer into a typed record and writes it back as a plain map.
 * Reading goes key by key through the shared field readers, and `toMap` spells a missing value as
 * null. Null reads back as undefined, so a written map can be given to `fromJson` again. Apart
 * from the lenient counters, one value of the wrong type throws, and no partly filled record comes
 * out.
 */
import { boolField, intField, lenientInt, orNull, textField } from './model_fields';

/**
 * Prefix of the failure text: a bad `userId` is reported as "userCenterInfo.userId".
 */
const record = 'userCenterInfo';

/** The user-centre summary of "user/pageInfo". */
export class ModelUserCenterInfo {
  userId?: number;
  avatar?: string;
  nickname?: string;
  verifiedStatus?: number;
  /** Unread messages of the message centre; the unread watcher compares it. */
  unreadMessageNum?: number;
  isSignIn?: boolean;
  signDays?: number;
  followNum?: number;
  beingFollowedNum?: number;
  /** Seconds since the epoch of the last successful fetch; set by the client. */
  lastGetTime?: number;
  isAwenDesk?: boolean;
  goodwillValue?: number;
  goodwillLevel?: number;
  goodwillTitle?: string;
  goodwillNextThreshold?: number;
  goodwillNextTitle?: string;

  constructor(fields: Partial<ModelUserCenterInfo> = {}) {
    // Copies keys that hold undefined as well, so a field the answer lacks stays undefined.
    Object.assign(this, fields);
  }

  /** The lenient counters accept "12" for 12; every other field must have its type or be absent. */
  static fromJson(json: Record<string, unknown>): ModelUserCenterInfo {
    // Strict, unlike `lenientInt` below. The text "12" as `followNum` throws, while as `signDays`
    // it gives 12; `true` or 2.5 as `signDays` gives undefined and the read goes on.
    const int = (key: string) => intField(json, key, record);
    return new ModelUserCenterInfo({
      userId: int('userId'),
      avatar: textField(json, 'avatar', record),
      nickname: textField(json, 'nickname', record),
      verifiedStatus: int('verifiedStatus'),
      unreadMessageNum: int('unreadMessageNum'),
      isSignIn: boolField(json, 'isSignIn', record),
      signDays: lenientInt(json.signDays),
      followNum: int('followNum'),
      beingFollowedNum: int('beingFollowedNum'),
      lastGetTime: int('lastGetTime'),
      isAwenDesk: boolField(json, 'isAwenDesk', record),
      goodwillValue: lenientInt(json.goodwillValue),
      goodwillLevel: lenientInt(json.goodwillLevel),
      goodwillTitle: textField(json, 'goodwillTitle', record),
      goodwillNextThreshold: lenientInt(json.goodwillNextThreshold),
      goodwillNextTitle: textField(json, 'goodwillNextTitle', record),
    });
  }

  /**
   * Lists its keys by hand: a field added to the class must be added here and in `fromJson`, or it
   * is lost on the way through the map.
   */
  toMap(): Record<string, unknown> {
    return {
      userId: orNull(this.userId),
      avatar: orNull(this.avatar),
      nickname: orNull(this.nickname),
      verifiedStatus: orNull(this.verifiedStatus),
      unreadMessageNum: orNull(this.unreadMessageNum),
      isSignIn: orNull(this.isSignIn),
      signDays: orNull(this.signDays),
      followNum: orNull(this.followNum),
      beingFollowedNum: orNull(this.beingFollowedNum),
      lastGetTime: orNull(this.lastGetTime),
      isAwenDesk: orNull(this.isAwenDesk),
      goodwillValue: orNull(this.goodwillValue),
      goodwillLevel: orNull(this.goodwillLevel),
      goodwillTitle: orNull(this.goodwillTitle),
      goodwillNextThreshold: orNull(this.goodwillNextThreshold),
      goodwillNextTitle: orNull(this.goodwillNextTitle),
    };
  }
}
