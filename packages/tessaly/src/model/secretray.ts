/*
 * Reads and writes a consultant's record, with the reading of the shared fields split out so that
 * another record can reuse it. Secretray.fromJson takes the result of readConsultantFields, adds
 * isAgent and passes both to the constructor; toJson goes the other way through the list of keys.
 * A new shared field therefore has to be added in the interface, the reader, the class and the key
 * list alike.
 */
import { DoderedCategory } from './dodered_category';
import { fieldsOf, recordElement, textElement, truncIntElement, writeFields } from './model_fields';

/**
 * The fields that toJson hands to writeFields. The list matches the class's fields, and one
 * missing here would be read but not written back.
 */
const keys = [
  'goodsId', 'userId', 'goodsType', 'classificationId', 'classification', 'price', 'avatar', 'nickname', 'eduExperience',
  'trainExperience', 'doderedExperience', 'evaluate', 'isAgent', 'score', 'heat', 'isFollow', 'isInService',
  'selfIntroduction', 'subClassificationIds', 'subClassificationDTO', 'certificationsImages', 'onLine',
] as const;

/** The consultant fields that a finished order repeats; `isAgent` is the consultant record's own. */
export interface ConsultantFields {
  /** Also the consultant's IM user id and the goodsUserId of his orders. */
  userId?: number;
  goodsId?: number;
  avatar?: string;
  nickname?: string;
  classification?: string;
  classificationId?: number;
  /** Hours. */
  doderedExperience?: number;
  eduExperience?: string;
  trainExperience?: string;
  /** Number of reviews. */
  evaluate?: number;
  goodsType?: number;
  heat?: number;
  isFollow?: boolean;
  isInService?: boolean;
  /** Per minute. */
  price?: number;
  /**
   * Read as text, unlike price, so it needs converting before any arithmetic or numeric sorting.
   */
  score?: string;
  selfIntroduction?: string;
  certificationsImages?: string[];
  subClassificationDTO?: DoderedCategory[];
  subClassificationIds?: number[];
  /** 1 while online. */
  onLine?: number;
}

/**
 * The record name is a parameter so that each caller's own name reaches the field readers;
 * Secretray passes "Secretray".
 */
export function readConsultantFields(json: Record<string, unknown>, record: string): ConsultantFields {
  const f = fieldsOf(json, record);
  return {
    userId: f.int('userId'),
    goodsId: f.int('goodsId'),
    avatar: f.text('avatar'),
    nickname: f.text('nickname'),
    classification: f.text('classification'),
    classificationId: f.int('classificationId'),
    doderedExperience: f.number('doderedExperience'),
    eduExperience: f.text('eduExperience'),
    trainExperience: f.text('trainExperience'),
    evaluate: f.int('evaluate'),
    goodsType: f.int('goodsType'),
    heat: f.int('heat'),
    isFollow: f.flag('isFollow'),
    isInService: f.flag('isInService'),
    price: f.number('price'),
    score: f.text('score'),
    selfIntroduction: f.text('selfIntroduction'),
    certificationsImages: f.list('certificationsImages', textElement),
    subClassificationDTO: f.list('subClassificationDTO', recordElement(DoderedCategory.fromJson)),
    subClassificationIds: f.list('subClassificationIds', truncIntElement),
    onLine: f.int('onLine'),
  };
}

/** One consultant's service, as lists, the detail page, follows and the browse history show it. */
export class Secretray implements ConsultantFields {
  /**
   * The fields are declared again because implements only checks a class against an interface and
   * adds no members to it.
   */
  userId?: number;
  goodsId?: number;
  avatar?: string;
  nickname?: string;
  classification?: string;
  classificationId?: number;
  doderedExperience?: number;
  eduExperience?: string;
  trainExperience?: string;
  evaluate?: number;
  goodsType?: number;
  heat?: number;
  isFollow?: boolean;
  isInService?: boolean;
  price?: number;
  score?: string;
  /** 0 for an ordinary consultant; anything else is an agent account, which takes no bookings. */
  isAgent?: number;
  selfIntroduction?: string;
  certificationsImages?: string[];
  subClassificationDTO?: DoderedCategory[];
  subClassificationIds?: number[];
  onLine?: number;

  constructor(fields: Partial<Secretray> = {}) {
    Object.assign(this, fields);
  }

  /**
   * isAgent is read on its own since the shared reader does not return it; the spread keeps both
   * parts in one set of fields.
   */
  static fromJson(json: Record<string, unknown>): Secretray {
    return new Secretray({ ...readConsultantFields(json, 'Secretray'), isAgent: fieldsOf(json, 'Secretray').int('isAgent') });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
