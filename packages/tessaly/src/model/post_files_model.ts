/*
 * Reads a picture entry into a typed object and writes it back with its full set of keys, null
 * standing for undefined. Identifiers and flags are held to whole numbers, while sizes may carry a
 * fraction. A value of the wrong type throws, and the error passes through to whoever is reading
 * the surrounding record.
 */
import { isNumber } from 'corvel';
import { boolField, intField, optionalField, orNull, textField } from './model_fields';

const record = 'postFiles';

/** One picture of a post written in the older body format. */
export class PostFilesModel {
  businessId?: number;
  height?: number;
  id?: number;
  isCover?: boolean;
  /**
   * A whole number, where `isCover` is a boolean: `false` here throws, and so does 1 for
   * `isCover`.
   */
  isDelete?: number;
  name?: string;
  proportion?: number;
  sort?: number;
  type?: number;
  url?: string;
  width?: number;

  constructor(fields: Partial<PostFilesModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): PostFilesModel {
    // Refuses a fraction instead of cutting it, so an `id` of 7.5 throws.
    const int = (key: string) => intField(json, key, record);
    // Keeps fractions: a height of 720.5 stays 720.5, where `int` would fail the read.
    const real = (key: string) => optionalField(json, key, isNumber, record);
    return new PostFilesModel({
      businessId: int('businessId'),
      height: real('height'),
      id: int('id'),
      isCover: boolField(json, 'isCover', record),
      isDelete: int('isDelete'),
      name: textField(json, 'name', record),
      proportion: real('proportion'),
      sort: int('sort'),
      type: int('type'),
      url: textField(json, 'url', record),
      width: real('width'),
    });
  }

  /**
   * The key order is pinned by the post test, which compares the written keys as a list.
   */
  toJson(): Record<string, unknown> {
    return {
      businessId: orNull(this.businessId),
      height: orNull(this.height),
      id: orNull(this.id),
      isCover: orNull(this.isCover),
      isDelete: orNull(this.isDelete),
      name: orNull(this.name),
      proportion: orNull(this.proportion),
      sort: orNull(this.sort),
      type: orNull(this.type),
      url: orNull(this.url),
      width: orNull(this.width),
    };
  }
}
