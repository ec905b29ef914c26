import type { ChatUIKitContext } from '../../chat_uikit_service/chat_uikit_context';

// Kept in memory for the run, per kit store and IM user; not stored, so the user's kit document keeps its format.
const finished = new WeakMap<ChatUIKitContext, Set<string>>();

/** Whether the contacts were fetched from the server in this run for the kit store's current user. */
export const ContactLoad = {
  isContactLoadFinished(context: ChatUIKitContext): boolean {
    const userId = context.currentUserId;
    return userId !== null && (finished.get(context)?.has(userId) ?? false);
  },
  setContactLoadFinished(context: ChatUIKitContext): void {
    const userId = context.currentUserId;
    if (userId === null) return;
    const users = finished.get(context) ?? new Set<string>();
    users.add(userId);
    finished.set(context, users);
  },
};
