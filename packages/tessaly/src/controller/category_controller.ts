/*
 * Fetches the category tree, replaces the held list with it and notifies listeners if it has a
 * first entry.
 */
import { ApiMethod, Logger } from 'corvel';
import { Controller } from '../common/controller';
import { toApi } from '../common/to_api';
import { DoderedCategory } from '../model/dodered_category';
import { consultSidePaths } from './consult_side_paths';

/**
 * Null and arrays also have typeof object, so both are ruled out explicitly.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The consult category tree. */
export class CategoryController extends Controller {
  readonly path = consultSidePaths.categories;
  categoryList: DoderedCategory[] = [];

  async getDoderedCategoryApi(): Promise<void> {
    const res = await toApi(this.path, { method: ApiMethod.post });
    let list: DoderedCategory[] = [];
    if (res.code === 0 && Array.isArray(res.data)) {
      try {
        list = res.data.map((node: unknown) => {
          // One bad node discards the whole list: of three nodes with a null second, none is kept.
          if (!isObject(node)) throw new TypeError(`分类不是对象: ${String(node)}`);
          return DoderedCategory.fromJson(node);
        });
      } catch (e) {
        Logger.error(`categories: ${String(e)}`, 'CategoryController');
        list = [];
      }
    }
    // Stored before the notification so listeners read the new list; an empty result replaces the
    // old one without notifying.
    this.categoryList = list;
    const first = list[0];
    if (first) this.updateCategory(first);
  }

  /** Tells the listeners; the category itself is not kept. */
  updateCategory(_category: DoderedCategory): void {
    this.notify();
  }
}
