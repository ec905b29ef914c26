import { fieldsOf, writeFields } from './model_fields';

const keys = [
  'createBy', 'createTime', 'description', 'labels', 'deleteTime', 'updateTime', 'id', 'parentId', 'remark', 'isDelete',
  'isShow', 'type', 'sort', 'valueInt', 'valueStr',
] as const;

/** One entry of the business dictionary: a recharge tier, a report reason. */
export class Dictionary {
  createBy?: string;
  createTime?: string;
  description?: string;
  labels?: string;
  deleteTime?: string;
  updateTime?: string;
  /** For a recharge tier, the product id of its order. */
  id?: number;
  parentId?: number;
  remark?: string;
  isDelete?: number;
  isShow?: number;
  /** The list the entry belongs to. */
  type?: string;
  sort?: number;
  valueInt?: number;
  /** For a recharge tier, the amount as text. */
  valueStr?: string;

  constructor(fields: Partial<Dictionary> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): Dictionary {
    const f = fieldsOf(json, 'Dictionary');
    return new Dictionary({
      createBy: f.text('createBy'),
      createTime: f.text('createTime'),
      description: f.text('description'),
      labels: f.text('labels'),
      deleteTime: f.text('deleteTime'),
      updateTime: f.text('updateTime'),
      id: f.int('id'),
      parentId: f.int('parentId'),
      remark: f.text('remark'),
      isDelete: f.int('isDelete'),
      isShow: f.int('isShow'),
      type: f.text('type'),
      sort: f.int('sort'),
      valueInt: f.int('valueInt'),
      valueStr: f.text('valueStr'),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
