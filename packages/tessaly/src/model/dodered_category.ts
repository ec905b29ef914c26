/*
 * Turns nested JSON into a tree of category nodes and writes a node back by its key list.
 */
import { fieldsOf, recordElement, writeFields } from './model_fields';

const keys = ['label', 'icon', 'parentId', 'id', 'childVos'] as const;

/** One node of the consult category tree. */
export class DoderedCategory {
  label?: string;
  icon?: string;
  parentId?: number;
  id?: number;
  childVos?: DoderedCategory[];

  constructor(fields: Partial<DoderedCategory> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads `childVos` with this same method, so one call builds the whole subtree. It is passed on
   * as a bare function and therefore must not use `this`.
   */
  static fromJson(json: Record<string, unknown>): DoderedCategory {
    const f = fieldsOf(json, 'DoderedCategory');
    return new DoderedCategory({
      label: f.text('label'),
      icon: f.text('icon'),
      parentId: f.int('parentId'),
      id: f.int('id'),
      childVos: f.list('childVos', recordElement(DoderedCategory.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, keys);
  }
}
