import type { ImMessage, ImMessageReactionChange } from 'im_sdk';
import type { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { MessageHelper } from '../../tools/message_helper';
import { MessageModel } from '../models/message_model';

/** What the message and thread controllers share of their rows and senders. */

export function indexOfMessage(models: readonly MessageModel[], id: string): number {
  return models.findIndex((m) => m.message.msgId === id);
}

/**
 * `msgId` is the id the message was sent under, so the row is found whether or not it shows the server id yet.
 * Answers whether a row changed.
 */
export function applySendStatus(models: MessageModel[], msgId: string, message: ImMessage): boolean {
  let index = indexOfMessage(models, message.msgId);
  if (index < 0) index = models.findIndex((m) => m.message.localId === msgId || m.message.msgId === msgId);
  const row = models[index];
  if (!row || row.message.status === message.status) return false;
  models[index] = row.copyWith({ message });
  return true;
}

/** A loaded page: the cached profile wins; else the newest ext data of the sender. */
export function keepLoadedSenderProfile(kit: ChatUIKit, profiles: Map<string, ChatUIKitProfile>, message: ImMessage): void {
  const cached = kit.provider.getProfileById(message.from);
  if (cached) {
    profiles.set(message.from, cached);
    return;
  }
  const stored = profiles.get(message.from);
  if (stored && stored.timestamp >= message.serverTime) return;
  profiles.set(message.from, new MessageHelper(message, kit).fromProfile);
}

/** A received message: the cached profile, else the one its ext carries. */
export function keepReceivedSenderProfile(kit: ChatUIKit, profiles: Map<string, ChatUIKitProfile>, message: ImMessage): void {
  profiles.set(message.from, kit.provider.getProfileById(message.from) ?? new MessageHelper(message, kit).fromProfile);
}

/** The current user's cached profile, when the cache has one. */
export function keepOwnProfile(kit: ChatUIKit, profiles: Map<string, ChatUIKitProfile>): void {
  const me = kit.currentUserId;
  const mine = me ? kit.provider.getProfileById(me) : null;
  if (me && mine) profiles.set(me, mine);
}

/**
 * The rows of the conversation's changed messages, reloaded from the store with their new reactions (the old ones
 * when none are read). Answers whether any row changed; rows replaced before a failure stay replaced.
 */
export async function reloadReactionRows(kit: ChatUIKit, models: MessageModel[], changes: ImMessageReactionChange[], conversationId: string): Promise<boolean> {
  let replaced = false;
  try {
    for (const change of changes) {
      if (change.conversationId !== conversationId || indexOfMessage(models, change.messageId) < 0) continue;
      const loaded = await kit.loadMessage(change.messageId);
      if (!loaded) continue;
      const reactions = await loaded.reactionList();
      const index = indexOfMessage(models, loaded.msgId);
      const row = models[index];
      if (!row) continue;
      models[index] = new MessageModel(loaded, { modelId: row.modelId, reactions: reactions ?? row.reactions, thread: row.thread, pinInfo: row.pinInfo });
      replaced = true;
    }
  } catch {
    // Rows replaced so far stay replaced.
  }
  return replaced;
}
