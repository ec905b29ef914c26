/*
 * Carries a post author's id, picture and name between JSON and the pages, one typed reader per
 * field.
 */
import { intField, orNull, textField } from './model_fields';

const record = 'baseUser';

/** A post's author as lists and the post page show them. */
export class BaseUserModel {
  id?: number;
  avatar?: string;
  nickname?: string;

  constructor(fields: Partial<BaseUserModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): BaseUserModel {
    return new BaseUserModel({
      id: intField(json, 'id', record),
      avatar: textField(json, 'avatar', record),
      nickname: textField(json, 'nickname', record),
    });
  }

  toJson(): Record<string, unknown> {
    // The three keys stay in the object even for an author with no fields set.
    return { id: orNull(this.id), avatar: orNull(this.avatar), nickname: orNull(this.nickname) };
  }
}
