/*
 * Converts a consultant's comment from and to JSON; the key list drives the writing, so a new
 * field belongs there as well as in fromJson.
 */
import { fieldsOf, writeFields } from './model_fields';

const keys = ['userId', 'goodsScore', 'content', 'avatar', 'createTime', 'nickname', 'parentId'] as const;

/** One comment on a consultant. */
export class Comment {
  userId?: number;
  /**
   * Read as a number, since the integer reader used for the ids would cut a fraction.
   */
  goodsScore?: number;
  content?: string;
  avatar?: string;
  createTime?: string;
  nickname?: string;
  parentId?: number;

  constructor(fields: Partial<Comment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Comment {
    const f = fieldsOf(json, 'Comment');
    return new Comment({
      userId: f.int('userId'),
      goodsScore: f.number('goodsScore'),
      content: f.text('content'),
      avatar: f.text('avatar'),
      createTime: f.text('createTime'),
      nickname: f.text('nickname'),
      parentId: f.int('parentId'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
