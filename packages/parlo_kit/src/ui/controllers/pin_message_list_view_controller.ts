/*
 * Keeps the list of pinned messages of one conversation and whether that list is open. A fetch
 * fills it from the service and opens it, or sends an event when no usable entry came back. Local
 * pins and unpins change it after the kit has accepted them, while attached controllers also
 * follow pin and recall events from the kit. All these paths end in `pinned.update` with a new
 * array, and opening or closing is told through the listeners. Failures are logged and not thrown
 * to the caller.
 */
import { ImPinOperation, type ImMessage, type ImMessagePinInfo } from 'im_sdk';
import { Logger, StateValue } from 'corvel';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import type { ChatObserver } from '../../sdk_service/chat_uikit_observers';
import { SafeAreaDisposed } from '../../tools/safe_area_disposed';
import { PinListItemModel } from '../models/pin_list_item_model';

const logTag = 'PinMessageListViewController';

function messageIdOf(message: ImMessage): string {
  return message.msgId;
}

/**
 * Makes a new array and leaves the given one as it was. Ids that are not in the list have no
 * effect.
 */
function without(list: readonly PinListItemModel[], ids: ReadonlySet<string>): PinListItemModel[] {
  return list.filter((item) => !ids.has(messageIdOf(item.message)));
}

/**
 * The pinned messages of one conversation. Every step that waits reads `pinned` only after its waits and
 * publishes at once, so a change published meanwhile is kept.
 */
export class PinMessageListViewController extends SafeAreaDisposed implements ChatObserver {
  /**
   * Also a guard: while it is true fetchPinMessages does nothing.
   */
  shown = false;
  readonly pinned = new StateValue<PinListItemModel[]>([]);
  loading = false;
  private attached = false;

  constructor(
    public profile: ChatUIKitProfile,
    readonly kit: ChatUIKit = ChatUIKit.instance,
  ) {
    super();
  }

  /** Follows the kit's pin changes from now on; the screen attaches as it shows and detaches as it goes. */
  attach(): void {
    // A second call must not register the observer again, and a disposed controller must not start
    // to follow the kit.
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.kit.addObserver(this);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.kit.removeObserver(this);
  }

  async fetchPinMessages(): Promise<void> {
    if (this.loading || this.shown) return;
    this.loading = true;
    try {
      const messages = await this.kit.fetchPinnedMessages(this.profile.id);
      const items: PinListItemModel[] = [];
      for (const message of messages) {
        const info = message.pinInfo();
        // A message without a pin record has no time or operator to show, so it is skipped. If
        // that leaves no items, the empty event is sent although the service did answer with
        // messages.
        if (info) items.push(new PinListItemModel(message, info));
      }
      if (items.length > 0) {
        // Published before show(), which refuses to open an empty list.
        this.pinned.update(items);
        this.show();
      } else {
        this.kit.sendChatUIKitEvent(ChatUIKitEvent.pinMessagesEmpty);
      }
    } catch (e) {
      Logger.debug(`Error fetching pinned messages: ${String(e)}`, { label: logTag });
    } finally {
      // Runs after a failure too; otherwise one failed fetch would block all later ones.
      this.loading = false;
    }
  }

  show(): void {
    if (this.pinned.value.length === 0) return;
    this.shown = true;
    if (this.hasListeners) this.notifyListeners();
  }

  hide(): void {
    this.shown = false;
    this.notifyListeners();
  }

  async pinMsg(message: ImMessage): Promise<void> {
    try {
      const id = messageIdOf(message);
      await this.kit.pinMessage(id);
      // The record is read back after the pin, because the list entry needs it and pinMessage's
      // result is not used here. Without a record the error below goes to this method's own catch
      // and the list stays as it is.
      const info = (await this.kit.loadMessage(id))?.pinInfo() ?? null;
      if (!info) throw new Error(`no pin record for ${id}`);
      this.pinned.update([new PinListItemModel(message, info), ...this.pinned.value]);
    } catch (e) {
      Logger.debug(`Error pinning message: ${String(e)}`, { label: logTag });
    }
  }

  async unPinMsg(messageId: string): Promise<void> {
    try {
      await this.kit.unpinMessage(messageId);
      // Reached only when the kit call succeeded, so a refused unpin keeps the entry.
      this.pinned.update(without(this.pinned.value, new Set([messageId])));
    } catch (e) {
      Logger.debug(`Error unpinning message: ${String(e)}`, { label: logTag });
    }
  }

  onMessagePinChanged(messageId: string, conversationId: string, operation: ImPinOperation, pinInfo: ImMessagePinInfo): void {
    if (conversationId !== this.profile.id) return;
    if (operation === ImPinOperation.Unpin) {
      this.pinned.update(without(this.pinned.value, new Set([messageId])));
      return;
    }
    this.kit
      .loadMessage(messageId)
      .then((message) => {
        if (!message) return;
        // The old entry for this id is taken out before the new one goes in front: a pin event for
        // m1 turns [m2, m1] into [m1, m2] without doubling m1.
        this.pinned.update([new PinListItemModel(message, pinInfo), ...without(this.pinned.value, new Set([messageId]))]);
      })
      .catch((e: unknown) => Logger.error(`pin event not applied: ${String(e)}`, logTag));
  }

  /** Every recalled entry goes, not only the first one found. */
  onMessagesRecalled(recalled: ImMessage[]): void {
    const ids = new Set(recalled.map(messageIdOf));
    const kept = without(this.pinned.value, ids);
    // Filtering makes a new array every time, so the lengths are compared to avoid publishing when
    // no recalled message was pinned.
    if (kept.length !== this.pinned.value.length) this.pinned.update(kept);
  }

  override dispose(): void {
    // Leaves the kit's observers first, so that it no longer sends events to a controller being
    // disposed.
    this.detach();
    super.dispose();
  }
}
