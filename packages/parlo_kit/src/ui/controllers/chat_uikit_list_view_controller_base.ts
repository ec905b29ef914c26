import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { ChatUIKitListViewType } from '../components/chat_uikit_list_view_type';
import { ChatUIKitListLoadState } from './chat_uikit_list_load_state';

/** Rows and load state shared by the contact, group and member list controllers. */
export abstract class ChatUIKitListViewControllerBase<T extends ChatUIKitListItemModelBase = ChatUIKitListItemModelBase> {
  readonly loadState = new ChatUIKitListLoadState();
  hasMore = true;
  private disposedFlag = false;
  /** Changed in place, so the list components keep the same list object. */
  readonly list: T[] = [];

  /** The profile cache the rows come from; the list components follow its updates. */
  abstract get provider(): ChatUIKitProvider;

  /** The first full load, which the list components start. */
  abstract fetchItemList(): Promise<void>;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Two assignments, so every listener rebuilds even when the state ends where it started. */
  refresh(): void {
    if (this.disposedFlag) return;
    this.loadState.value = ChatUIKitListViewType.refresh;
    this.settle();
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.loadState.dispose();
  }

  protected replaceList(rows: readonly T[]): void {
    this.list.length = 0;
    this.list.push(...rows);
  }

  /** `normal` with rows, else `empty`. */
  protected settle(): void {
    this.loadState.value = this.list.length > 0 ? ChatUIKitListViewType.normal : ChatUIKitListViewType.empty;
  }
}
