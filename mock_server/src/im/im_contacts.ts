import { readSeed } from '../core/seed_file';
import { ImErrorCode, type WireContactEvent, type WireEvent } from 'im_sdk/protocol';
import type { ImActor, ImService } from './im_service';
import { ImServiceError } from './im_service_error';

const seed: Array<[string, string]> = (
  readSeed<{ contacts: Array<[string, string]> }>('im_contacts.json')
).contacts;

const maxReasonLength = 200;

/**
 * Contacts (always both ways) and the presence that contacts see of each other. A contact request is accepted
 * for the receiver at once: there is no accept step on any client.
 */
export class ImContacts {
  private pairs = new Map<string, Set<string>>();
  /** Whether each user was last announced online. */
  private announced = new Map<string, boolean>();

  constructor(private readonly im: ImService) {
    this.reset();
  }

  of(userId: string): string[] {
    return [...(this.pairs.get(userId) ?? [])];
  }

  are(a: string, b: string): boolean {
    return this.pairs.get(a)?.has(b) ?? false;
  }

  request(actor: ImActor, userId: string, reason?: unknown): void {
    if (typeof userId !== 'string' || userId === '' || userId === actor.userId) throw ImServiceError.invalid('Invalid contact');
    if (!this.im.users.get(userId)) throw new ImServiceError(ImErrorCode.userNotFound, 'The user does not exist');
    if (this.are(actor.userId, userId)) throw new ImServiceError(ImErrorCode.contactAlreadyAdded, 'Already a contact');
    const text = typeof reason === 'string' ? reason.slice(0, maxReasonLength) : undefined;
    this.link(actor.userId, userId);
    this.tell(userId, { name: 'requestReceived', userId: actor.userId, ...(text ? { reason: text } : {}) });
    this.tell(userId, { name: 'contactAdded', userId: actor.userId });
    this.tell(actor.userId, { name: 'requestAccepted', userId });
    this.tell(actor.userId, { name: 'contactAdded', userId });
  }

  /** The actor's other devices learn it as a removal done elsewhere; the removed contact hears it too. */
  remove(actor: ImActor, userId: string, keepConversation: boolean): void {
    if (!this.are(actor.userId, userId)) throw new ImServiceError(ImErrorCode.contactNotFound, 'Not a contact');
    this.pairs.get(actor.userId)?.delete(userId);
    this.pairs.get(userId)?.delete(actor.userId);
    this.tell(userId, { name: 'contactDeleted', userId: actor.userId });
    this.im.tellOtherDevices(actor, { kind: 'contact', operation: 'contactRemove', target: userId, keepConversation: keepConversation === true });
  }

  /** Tells the user's online contacts when the user comes online or goes offline (never replayed). */
  presenceChanged(userId: string): void {
    const devices = this.im.devices.onlineDevices(userId).length;
    const online = devices > 0;
    if ((this.announced.get(userId) ?? false) === online) return;
    this.announced.set(userId, online);
    const event: WireEvent = { type: 'presence', presences: [{ publisher: userId, online, devices, lastTime: Date.now() }] };
    for (const contact of this.of(userId)) this.im.devices.deliver(contact, event, { onlineOnly: true });
  }

  reset(): void {
    this.pairs.clear();
    this.announced.clear();
    for (const [a, b] of seed) this.link(a, b);
  }

  private link(a: string, b: string): void {
    for (const [x, y] of [[a, b], [b, a]] as const) {
      const set = this.pairs.get(x) ?? new Set<string>();
      set.add(y);
      this.pairs.set(x, set);
    }
  }

  private tell(userId: string, event: WireContactEvent): void {
    this.im.devices.deliver(userId, { type: 'contact', event });
  }
}
