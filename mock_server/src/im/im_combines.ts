import { ImErrorCode, type WireMessage } from 'im_sdk/protocol';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

const maxCombined = 300;

/**
 * The contents of combined messages, frozen when they are sent: a later recall or edit of a forwarded message
 * does not change what was forwarded. Whoever opened a combined message has seen what it holds, so may open a
 * combined message inside it or forward its messages on, without seeing their original conversations.
 */
export class ImCombines {
  private bundles = new Map<string, WireMessage[]>();
  private grants = new Map<string, Set<string>>();

  constructor(private readonly im: ImService) {}

  /** The forwarded messages that the sender may see, in the given order; those it may not are refused. */
  collect(senderId: string, msgIds: unknown): WireMessage[] {
    const ids = Array.isArray(msgIds) ? msgIds.map(String) : [];
    if (ids.length === 0 || ids.length > maxCombined) throw ImServiceError.invalid('A combined message needs 1 to 300 messages');
    const found: WireMessage[] = [];
    for (const id of ids) {
      const m = this.im.messages.find(id);
      // Local-only messages (alerts) never reached the service: they are left out.
      if (!m) continue;
      if (!this.im.canSee(m, senderId) && !this.granted(senderId, id)) {
        throw new ImServiceError(ImErrorCode.messagePermissionDenied, 'A forwarded message is not yours to see');
      }
      found.push(m);
    }
    if (found.length === 0) throw new ImServiceError(ImErrorCode.messageInvalid, 'None of the forwarded messages is on the service');
    return found;
  }

  keep(combineId: string, messages: WireMessage[]): void {
    this.bundles.set(combineId, messages.map((m) => ({ ...m })));
  }

  detail(actor: ImActor, msgId: string): WireMessage[] {
    const bundle = this.bundles.get(msgId);
    const original = this.im.messages.find(msgId);
    if (!bundle) throw new ImServiceError(ImErrorCode.messageNotFound, 'Message not found');
    if (!(original && this.im.canSee(original, actor.userId)) && !this.granted(actor.userId, msgId)) {
      throw new ImServiceError(ImErrorCode.messagePermissionDenied, 'Not a member of this conversation');
    }
    const grants = this.grants.get(actor.userId) ?? new Set<string>();
    for (const m of bundle) if (m.serverId) grants.add(m.serverId);
    this.grants.set(actor.userId, grants);
    return bundle.map((m) => ({ ...m }));
  }

  clear(): void {
    this.bundles.clear();
    this.grants.clear();
  }

  private granted(userId: string, msgId: string): boolean {
    return this.grants.get(userId)?.has(msgId) ?? false;
  }
}
