import { readFileSync } from 'node:fs';
import type { WireBody, WireMessage } from 'im_sdk/protocol';
import { readSeed, seedPath } from '../core/seed_file';
import { checkedClientMessage } from './im_message_limits';
import { bodyOf } from './im_scenario_body';
import type { ImFiles } from './im_files';
import { seedHistory } from './im_history_seed';
import type { ImService } from './im_service';

interface TalkMessage {
  from: string;
  type: string;
  /** Attachment and thumbnail: file names under seed/im_group_talk. */
  file?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

/** A thread on one message of the talk, with its own messages a step apart after its creation. */
interface ThreadSeed {
  /** The index of the message it hangs from, counted over the talk and then the later messages. */
  on: number;
  name: string;
  owner: string;
  members: string[];
  afterMs: number;
  stepMs: number;
  messages: TalkMessage[];
}

interface GroupTalkSeed {
  groupId: string;
  stepMs: number;
  messages: TalkMessage[];
  /** A combined message of some of the messages above (their indexes), sent last in the group. */
  bundle: { from: string; of: number[]; summary: string };
  /** The whole talk, the bundle included, forwarded as one combined message to one person. */
  forward: { from: string; to: string; summary: string };
  /** Sent after the bundle and the forward, so neither holds them. */
  later: TalkMessage[];
  threads: ThreadSeed[];
}

const seed = readSeed<GroupTalkSeed>('im_group_talk.json');

/** The display profile the chat kit writes into every message it sends. */
function senderExt(im: ImService, userId: string): Record<string, unknown> {
  const user = im.users.get(userId);
  return { parlo_kit_user_info: { nickname: user?.nickname || userId, ...(user?.avatarUrl ? { avatarURL: user.avatarUrl } : {}) } };
}

function upload(files: ImFiles, name: string): { remotePath: string; fileSize: number } {
  const bytes = readFileSync(seedPath('im_group_talk', name));
  return { remotePath: files.put(name, bytes), fileSize: bytes.length };
}

function sendCombine(im: ImService, from: string, to: string, chatType: 0 | 1, messageIdList: string[], summary: string, tag: string): WireMessage {
  const body: WireBody = { type: 'combine', summary, messageIdList };
  const message: WireMessage = { localId: `seed-talk-${tag}`, localTime: Date.now(), from, to, chatType, body, ext: JSON.stringify(senderExt(im, from)) };
  return im.send({ userId: from, deviceId: null }, message);
}

/** The talk's message kinds with their files uploaded, as the kit would have sent them. */
function withFiles(im: ImService, files: ImFiles, messages: TalkMessage[]) {
  return messages.map(({ file, thumbnail, ...m }) => {
    const attachment = file ? upload(files, file) : null;
    return { ...m, ...attachment, thumbnailRemotePath: thumbnail ? upload(files, thumbnail).remotePath : undefined, ext: senderExt(im, m.from) };
  });
}

/** The thread's messages go straight into its history: its members read them as pages, not as a backlog. */
function seedThread(im: ImService, files: ImFiles, parent: WireMessage, spec: ThreadSeed): void {
  const createAt = (parent.serverTime ?? Date.now()) + spec.afterMs;
  const threadId = im.threads.nextId();
  const messages = withFiles(im, files, spec.messages).map((input, i) => {
    const serverTime = createAt + (i + 1) * spec.stepMs;
    const message = checkedClientMessage({
      localId: `seed-thread-${i}`,
      localTime: serverTime,
      from: input.from,
      to: threadId,
      chatType: 1,
      isThread: true,
      body: bodyOf(input, files),
      ext: JSON.stringify(input.ext),
    });
    return im.messages.acceptAt(message, serverTime);
  });
  const thread = im.threads.seed({ messageId: parent.serverId as string, groupId: parent.to, name: spec.name, owner: spec.owner, members: spec.members, createAt }, messages);
  // The members' devices have the parent waiting in their backlog: it reaches them with its thread.
  parent.thread = im.threads.toWire(thread);
}

/**
 * A living talk in the neighbours' help group, as the chat kit would have sent it: every member's devices get it
 * at their next login. Its last message bundles the first two; then the whole talk is forwarded as one bundle to
 * one member, who finds it in her one-to-one chat at her next login.
 */
export function seedGroupTalk(im: ImService, files: ImFiles): void {
  const messages = withFiles(im, files, seed.messages);
  // The bundle and the forward are sent now, a step after the last plain message.
  const startTime = Date.now() - messages.length * seed.stepMs;
  const talk = seedHistory(im, files, { groupId: seed.groupId, startTime, stepMs: seed.stepMs, messages });
  const idOf = (m: WireMessage | undefined): string => {
    if (!m?.serverId) throw new Error('im_group_talk.json: a bundle names a message that is not there');
    return m.serverId;
  };
  const bundle = sendCombine(im, seed.bundle.from, seed.groupId, 1, seed.bundle.of.map((i) => idOf(talk[i])), seed.bundle.summary, 'bundle');
  const all = [...talk, bundle].map(idOf);
  sendCombine(im, seed.forward.from, seed.forward.to, 0, all, seed.forward.summary, 'forward');
  const later = withFiles(im, files, seed.later).map((input, i) => sendLater(im, files, input, i));
  const parents = [...talk, ...later];
  for (const thread of seed.threads) {
    const parent = parents[thread.on];
    if (!parent) throw new Error('im_group_talk.json: a thread hangs from a message that is not there');
    seedThread(im, files, parent, thread);
  }
}

function sendLater(im: ImService, files: ImFiles, input: ReturnType<typeof withFiles>[number], i: number): WireMessage {
  const message: WireMessage = { localId: `seed-talk-later-${i}`, localTime: Date.now(), from: input.from, to: seed.groupId, chatType: 1, body: bodyOf(input, files), ext: JSON.stringify(input.ext) };
  return im.send({ userId: input.from, deviceId: null }, message);
}
