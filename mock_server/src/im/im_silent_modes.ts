/*
 * Keeps in memory which remind type a user chose for a conversation, in one map per user. Writes
 * check their input first, and both writes and reads hand out copies, so a caller cannot change a
 * stored mode through an answer.
 */
import { wireRemindTypes, type WireChatType, type WireRemindType, type WireSilentMode } from 'im_sdk/protocol';
import { ImServiceError } from './im_service_error';

/** Each user's push setting per conversation; a conversation without one reminds of everything. */
export class ImSilentModes {
  private byUser = new Map<string, Map<string, WireSilentMode>>();

  set(userId: string, conversationId: string, conversationType: WireChatType, remindType: WireRemindType): WireSilentMode {
    if (typeof conversationId !== 'string' || conversationId === '') throw ImServiceError.invalid('The conversation id is missing');
    if (!wireRemindTypes.includes(remindType)) throw ImServiceError.invalid('Unknown remind type');
    // A conversation type other than 1 is stored as 0, so 7 becomes 0.
    const mode: WireSilentMode = { conversationId, conversationType: conversationType === 1 ? 1 : 0, remindType };
    const modes = this.byUser.get(userId) ?? new Map<string, WireSilentMode>();
    modes.set(conversationId, mode);
    this.byUser.set(userId, modes);
    return { ...mode };
  }

  clear(userId: string, conversationId: string): void {
    this.byUser.get(userId)?.delete(conversationId);
  }

  of(userId: string, conversations: ReadonlyArray<{ conversationId: string; conversationType: WireChatType }>): WireSilentMode[] {
    const modes = this.byUser.get(userId);
    // Input that is not an array counts as an empty list. A conversation without a stored mode
    // still gets an entry, so the answer keeps the length and order of the list.
    return (Array.isArray(conversations) ? conversations : []).map(({ conversationId, conversationType }) => {
      const mode = modes?.get(String(conversationId));
      return mode ? { ...mode } : { conversationId: String(conversationId), conversationType: conversationType === 1 ? 1 : 0, remindType: 'all' };
    });
  }

  reset(): void {
    this.byUser.clear();
  }
}
