/*
 * Converts the "user/info" answer to a typed profile and back to a plain object. Each field is
 * read by its own key and must have its declared type, be null or be absent. The writer puts null
 * for undefined, which the reader turns into undefined again, so a written profile can be read
 * back without loss.
 */
import { intField, orNull, textField } from './model_fields';

/**
 * Names the record in a failure, so a number given as `mobile` throws with "userProfile.mobile"
 * and leaves the value out of the message.
 */
const record = 'userProfile';

/** The signed-in user's profile as "user/info" answers it. */
export class ModelUserProfile {
  id?: number;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  email?: string;
  documentFront?: string;
  documentOpposite?: string;
  selfIntroduction?: string;
  eduExperience?: string;
  trainExperience?: string;
  certificationsImage?: string;
  sex?: number;
  verifiedStatus?: number;
  verifiedStatusDesc?: string;
  guildName?: string;
  withdrawWxOpenid?: string;
  lastGetTime?: number;

  constructor(fields: Partial<ModelUserProfile> = {}) {
    // A shallow copy of the given fields; called without arguments it leaves the whole profile
    // undefined.
    Object.assign(this, fields);
  }

  /** A value of the wrong type fails the read. */
  static fromJson(json: Record<string, unknown>): ModelUserProfile {
    // Strict text: a phone number sent as a JSON number is not converted but throws. An empty text
    // is kept as it is and does not count as absent.
    const text = (key: string) => textField(json, key, record);
    return new ModelUserProfile({
      id: intField(json, 'id', record),
      avatar: text('avatar'),
      nickname: text('nickname'),
      mobile: text('mobile'),
      email: text('email'),
      documentFront: text('documentFront'),
      documentOpposite: text('documentOpposite'),
      selfIntroduction: text('selfIntroduction'),
      eduExperience: text('eduExperience'),
      trainExperience: text('trainExperience'),
      certificationsImage: text('certificationsImage'),
      sex: intField(json, 'sex', record),
      verifiedStatus: intField(json, 'verifiedStatus', record),
      verifiedStatusDesc: text('verifiedStatusDesc'),
      guildName: text('guildName'),
      withdrawWxOpenid: text('withdrawWxOpenid'),
      lastGetTime: intField(json, 'lastGetTime', record),
    });
  }

  /**
   * Keys come out in the order written here, with `lastGetTime` ahead of `withdrawWxOpenid`,
   * unlike the field order above. Reading goes by name, so the order does not matter to
   * `fromJson`. A new field needs a line in both methods.
   */
  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      avatar: orNull(this.avatar),
      nickname: orNull(this.nickname),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
      documentFront: orNull(this.documentFront),
      documentOpposite: orNull(this.documentOpposite),
      selfIntroduction: orNull(this.selfIntroduction),
      eduExperience: orNull(this.eduExperience),
      trainExperience: orNull(this.trainExperience),
      certificationsImage: orNull(this.certificationsImage),
      sex: orNull(this.sex),
      verifiedStatus: orNull(this.verifiedStatus),
      verifiedStatusDesc: orNull(this.verifiedStatusDesc),
      guildName: orNull(this.guildName),
      lastGetTime: orNull(this.lastGetTime),
      withdrawWxOpenid: orNull(this.withdrawWxOpenid),
    };
  }
}
