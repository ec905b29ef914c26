/*
 * Reads an article record from JSON, one typed read per key, and writes it back through a single
 * key list. Every field is optional, so `new Disclaimers()` is a valid value and whoever shows
 * `content` must allow for undefined.
 */
import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'author', 'cid', 'content', 'createTime', 'deleteTime', 'updateTime', 'id', 'image', 'intro', 'isDelete', 'isShow',
  'summary', 'title', 'type', 'visit',
] as const;

/** The disclaimer article acknowledged before a consultation or a gift; an empty one stands for a failed fetch. */
export class Disclaimers {
  author?: string;
  cid?: number;
  /** The disclaimer text, the one field the client shows. */
  content?: string;
  createTime?: string;
  deleteTime?: string;
  updateTime?: string;
  id?: number;
  image?: string;
  intro?: string;
  isDelete?: number;
  isShow?: number;
  summary?: string;
  title?: string;
  type?: number;
  visit?: number;

  constructor(fields: Partial<Disclaimers> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Disclaimers {
    const f = fieldsOf(json, 'Disclaimers');
    return new Disclaimers({
      author: f.text('author'),
      cid: f.int('cid'),
      content: f.text('content'),
      createTime: f.text('createTime'),
      deleteTime: f.text('deleteTime'),
      updateTime: f.text('updateTime'),
      id: f.int('id'),
      image: f.text('image'),
      intro: f.text('intro'),
      isDelete: f.int('isDelete'),
      isShow: f.int('isShow'),
      summary: f.text('summary'),
      title: f.text('title'),
      type: f.int('type'),
      visit: f.int('visit'),
    });
  }

  /**
   * Output follows `keys`, not the class: a field added to the class and to `fromJson` but not to
   * `keys` is read and then lost on writing.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
