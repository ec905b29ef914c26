import type { LoadDataList } from './load_data_list';

/** The page's handle on a shown `LoadDataView`: bound once, when the list is created; idle before that. */
export class LoadDataController<T = unknown> {
  private list: LoadDataList<T> | null = null;

  /** Called by the view when it creates its list; a controller is bound only once. */
  bind(list: LoadDataList<T>): void {
    this.list ??= list;
  }

  get isBound(): boolean {
    return this.list !== null;
  }

  /** From page 1. */
  reload(): void {
    void this.list?.reload();
  }

  /** Removes the loaded item; every row is built afresh and loses its own state. */
  removeAt(index: number): void {
    this.list?.removeAt(index);
  }

  /** Replaces the loaded item in place; rows keep their state. */
  updateAt(index: number, value: T): void {
    this.list?.updateAt(index, value);
  }

  /** The loaded items; empty before binding. */
  get data(): readonly T[] {
    return this.list?.items ?? [];
  }
}

/** What one row knows of itself: its list, its index when it was built and its item. */
export class LoadDataItemController<T = unknown> {
  constructor(
    readonly controller: LoadDataController<T>,
    readonly index: number,
    readonly data: T,
  ) {}

  remove(): void {
    this.controller.removeAt(this.index);
  }

  update(value: T): void {
    this.controller.updateAt(this.index, value);
  }

  get isLastItem(): boolean {
    return this.controller.data.length === this.index + 1;
  }
}
