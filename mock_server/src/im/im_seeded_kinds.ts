import { readFileSync } from 'node:fs';
import { imCloseReplaced, type WireMessage } from 'im_sdk/protocol';
import { readSeed, seedPath } from '../core/seed_file';
import { bodyOf } from './im_scenario_body';
import type { ImFiles } from './im_files';
import type { ImService } from './im_service';

interface SeedMessage {
  key: string;
  from: string;
  type: string;
  /** Attachment and thumbnail: file names under seed/im_kinds. */
  file?: string;
  thumbnail?: string;
  /** Keys of earlier seeded messages a combined message forwards. */
  combine?: string[];
  /** Key of the earlier seeded message this one replies to. */
  replyTo?: string;
  /** The text after one edit by its sender. */
  editedContent?: string;
  ext?: Record<string, unknown>;
  [field: string]: unknown;
}

interface SeedReaction {
  on: string;
  reaction: string;
  users: string[];
}

interface MessageKindsSeed {
  groupId: string;
  messages: SeedMessage[];
  reactions: SeedReaction[];
}

const seed = readSeed<MessageKindsSeed>('im_message_kinds.json');
const quoteTypeOf: Readonly<Record<string, string>> = { txt: 'txt', img: 'img', video: 'video', loc: 'location', voice: 'audio', file: 'file', custom: 'custom', combine: 'Chat History' };

function seedFile(files: ImFiles, name: string): { remotePath: string; fileSize: number } {
  const bytes = readFileSync(seedPath('im_kinds', name));
  return { remotePath: files.put(name, bytes), fileSize: bytes.length };
}

/**
 * One message of every kind in the demo group, with replies, an edit and reactions, sent through the service's
 * own rules. Like the seeded groups they are there before anyone connects: nobody is told of them, so devices
 * find them in the group's history only.
 */
export function seedMessageKinds(im: ImService, files: ImFiles): void {
  const sent = new Map<string, WireMessage>();
  // A reply quotes the text as it was when it was sent, so the edited text's reply shows the quote's lookup.
  const sentText = new Map<string, string>();
  const byKey = (key: string): WireMessage => {
    const m = sent.get(key);
    if (!m) throw new Error(`im_message_kinds.json: "${key}" is not an earlier message`);
    return m;
  };
  for (const [i, s] of seed.messages.entries()) {
    const attachment = s.file ? seedFile(files, s.file) : null;
    const thumbnail = s.thumbnail ? seedFile(files, s.thumbnail).remotePath : undefined;
    const body = bodyOf({ ...s, ...attachment, thumbnailRemotePath: thumbnail, messageIdList: s.combine?.map((key) => byKey(key).serverId) }, files);
    const ext = { ...s.ext };
    if (s.replyTo) {
      const quoted = byKey(s.replyTo);
      ext.msgQuote = { msgID: quoted.serverId, msgType: quoteTypeOf[quoted.body.type] ?? 'txt', msgPreview: sentText.get(s.replyTo) ?? '', msgSender: quoted.from };
    }
    const message: WireMessage = { localId: `seed-kind-${i}`, localTime: Date.now(), from: s.from, to: seed.groupId, chatType: 1, body };
    if (Object.keys(ext).length > 0) message.ext = JSON.stringify(ext);
    const actor = { userId: s.from, deviceId: null };
    let accepted = im.send(actor, message);
    if (body.type === 'txt') sentText.set(s.key, body.content);
    if (s.editedContent) accepted = im.modify(actor, accepted.serverId as string, { type: 'txt', content: s.editedContent });
    sent.set(s.key, accepted);
  }
  for (const r of seed.reactions) {
    for (const userId of r.users) im.reactions.add({ userId, deviceId: null }, byKey(r.on).serverId as string, r.reaction);
  }
  im.devices.clear(imCloseReplaced);
}
