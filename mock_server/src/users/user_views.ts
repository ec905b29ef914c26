/*
 * Builds two replies from one account record, copying fields by name so that a field added to the
 * record stays out until it is listed here. Nothing is computed or changed: the unread count and
 * sign-in state are only as current as the last `refreshSummary`.
 */
import type { UserRecord } from './user_store';

/** The answer of "user/info": the profile as the app's profile model reads it. */
export function profileOf(u: UserRecord): Record<string, unknown> {
  // The record has no source for the null fields; null keeps their keys in the JSON.
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    mobile: u.mobile,
    email: u.email,
    documentFront: null,
    documentOpposite: null,
    selfIntroduction: u.selfIntroduction,
    eduExperience: u.eduExperience,
    trainExperience: u.trainExperience,
    certificationsImage: u.certificationsImage,
    sex: u.sex,
    verifiedStatus: u.verifiedStatus,
    verifiedStatusDesc: u.verifiedStatusDesc,
    guildName: u.guildName,
    withdrawWxOpenid: null,
  };
}

/** The answer of "user/pageInfo": the user centre's summary. */
export function summaryOf(u: UserRecord): Record<string, unknown> {
  const s = u.summary;
  // Counters held as text go out as text, and removed goodwill figures become undefined, which
  // JSON omits.
  return {
    userId: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    verifiedStatus: u.verifiedStatus,
    unreadMessageNum: s.unreadMessageNum,
    isSignIn: s.isSignIn,
    signDays: s.signDays,
    followNum: s.followNum,
    beingFollowedNum: s.beingFollowedNum,
    isAwenDesk: u.isAwenDesk,
    goodwillValue: s.goodwillValue,
    goodwillLevel: s.goodwillLevel,
    goodwillTitle: s.goodwillTitle,
    goodwillNextThreshold: s.goodwillNextThreshold,
    goodwillNextTitle: s.goodwillNextTitle,
  };
}
