import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { WireMessage } from 'im_sdk/protocol';
import { readSeed, seedPath } from '../core/seed_file';
import type { ImFiles } from './im_files';
import { checkedClientMessage } from './im_message_limits';
import { bodyOf } from './im_scenario_body';
import type { ImService } from './im_service';
import { ImServiceError } from './im_service_error';

type Input = Record<string, unknown>;

/** The most messages one seeding may hold. */
export const historySeedLimit = 500;
const defaultStepMs = 60_000;

/**
 * A group conversation's earlier history. Body of the scenario control and shape of im_history.json:
 * {groupId, name?, owner?, members?, replace?, count?, startTime?, stepMs?, messages?, pins?}
 * - a missing group is made with `owner` and `members`; given members missing from an existing one are added;
 * - `replace: true` first drops every message the conversation holds (and its pins, and what devices have not
 *   fetched of it yet), so a device signing in later stores exactly these;
 * - `count` texts "第 n 条消息" come first, from the members in turn, at `startTime` + n × `stepMs`;
 * - each of `messages` is one message as /__mock/im/messages describes it ({from, type, content, …, ext}) with
 *   its `serverTime`, and `quote` (the index of an earlier message of this seeding) to make it a reply;
 * - `pins`: indexes of seeded messages the owner pins, in that order.
 * Every member's inbox gets the messages, so a device that signs in later stores them as history.
 */
export function seedHistory(im: ImService, files: ImFiles, spec: Input, { pictures = false }: { pictures?: boolean } = {}): WireMessage[] {
  const groupId = textOf(spec.groupId, 'groupId');
  const named = Array.isArray(spec.members) ? spec.members.map((m) => textOf(m, 'member')) : [];
  const existing = im.groups.find(groupId);
  const owner = existing ? existing.owner : textOf(spec.owner, 'owner');
  const members = [...new Set([owner, ...(existing?.members ?? []), ...named])];
  const count = wholeNumber(spec.count, 0);
  const entries = Array.isArray(spec.messages) ? (spec.messages as unknown[]) : [];
  if (count + entries.length > historySeedLimit) throw ImServiceError.invalid(`At most ${historySeedLimit} messages`);
  const stepMs = wholeNumber(spec.stepMs, defaultStepMs);
  const startTime = wholeNumber(spec.startTime, Date.now() - (count + entries.length + 1) * stepMs);

  const planned: Array<{ input: Input; serverTime: number }> = [];
  for (let i = 0; i < count; i++) {
    planned.push({ input: { from: members[i % members.length], type: 'txt', content: `第 ${i + 1} 条消息` }, serverTime: startTime + i * stepMs });
  }
  entries.forEach((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw ImServiceError.invalid('Each message is a map');
    const input = e as Input;
    planned.push({ input, serverTime: wholeNumber(input.serverTime, startTime + (count + i) * stepMs) });
  });
  // Everything is checked before anything changes, so a refused seeding leaves the service as it was.
  planned.forEach(({ input }, i) => {
    if (!members.includes(String(input.from))) throw ImServiceError.invalid('Every sender is a member of the group');
    if (input.quote !== undefined && wholeNumber(input.quote, -1) >= i) throw ImServiceError.invalid('A reply quotes an earlier seeded message');
  });
  const pins = (Array.isArray(spec.pins) ? spec.pins : []).map((index) => wholeNumber(index, -1));
  if (pins.some((index) => index >= planned.length)) throw ImServiceError.invalid('A pin names a seeded message');
  const messages = planned.map(({ input, serverTime }) =>
    checkedClientMessage({
      localId: `seed-${randomBytes(8).toString('hex')}`,
      localTime: serverTime,
      from: String(input.from),
      to: groupId,
      chatType: 1,
      body: bodyOf(pictures ? withPicture(input) : input, files),
      ext: extOf(input, null),
    }),
  );

  const group = im.createGroup({ groupId, owner, members: named, name: typeof spec.name === 'string' ? spec.name : '群聊' });
  if (spec.replace === true) {
    const dropped = im.messages.all(`g:${groupId}`).map((m) => m.serverId as string);
    for (const id of dropped) im.pins.forget(id);
    im.devices.forgetMessages(new Set(dropped));
    im.messages.dropConversation(`g:${groupId}`);
  }
  const seeded: WireMessage[] = [];
  messages.forEach((message, i) => {
    const planning = planned[i] as { input: Input; serverTime: number };
    const accepted = im.messages.acceptAt({ ...message, ext: extOf(planning.input, seeded) }, planning.serverTime);
    seeded.push(accepted);
    for (const userId of group.members) im.devices.deliver(userId, { type: 'message', message: accepted });
  });
  for (const index of pins) im.pins.pin({ userId: group.owner, deviceId: null }, (seeded[index] as WireMessage).serverId as string);
  return seeded;
}

/** The demo history of im_history.json, seeded at start and after every reset. */
export function seedDemoHistory(im: ImService, files: ImFiles): void {
  for (const spec of readSeed<{ conversations: Input[] }>('im_history.json').conversations) seedHistory(im, files, spec, { pictures: true });
}

function textOf(v: unknown, name: string): string {
  if (typeof v !== 'string' && typeof v !== 'number') throw ImServiceError.invalid(`${name} is required`);
  const s = String(v);
  if (!s || s.length > 64) throw ImServiceError.invalid(`${name} is required`);
  return s;
}

function wholeNumber(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw ImServiceError.invalid('Counts, indexes and times are whole numbers');
  return v;
}

/** The seed file may name a picture of mock_server/seed/pictures; requests give their bytes instead. */
function withPicture(input: Input): Input {
  const picture = input.picture;
  if (typeof picture !== 'string') return input;
  const name = basename(picture);
  return { ...input, file: { name, base64: readFileSync(seedPath('pictures', name)).toString('base64') } };
}

/** The message's ext; with `earlier` null (checking only) a reply's quote is left out. */
function extOf(input: Input, earlier: WireMessage[] | null): string | undefined {
  const ext: Input = typeof input.ext === 'object' && input.ext !== null && !Array.isArray(input.ext) ? { ...(input.ext as Input) } : {};
  const quoted = earlier && input.quote !== undefined ? earlier[wholeNumber(input.quote, -1)] : undefined;
  if (quoted) {
    ext.msgQuote = {
      msgID: quoted.serverId,
      msgType: quoted.body.type,
      msgPreview: quoted.body.type === 'txt' ? quoted.body.content : '',
      msgSender: quoted.from,
    };
  }
  return Object.keys(ext).length > 0 ? JSON.stringify(ext) : undefined;
}
