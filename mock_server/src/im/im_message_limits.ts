import { wireBodyTypes, type WireBody, type WireChatType, type WireMessage, type WireTextBody } from 'im_sdk/protocol';
import { jsonDepth } from '../core/json_depth';
import { ImServiceError } from './im_service_error';

/** What the IM service takes from a client, so that no message it keeps and replays can hurt anyone. */
export const imLimits = {
  /** Request arguments nest at most this deep (a message's body params are four levels down). */
  argsDepth: 8,
  /** The ext map's JSON text: size in UTF-8 bytes and nesting. */
  extBytes: 64 * 1024,
  extDepth: 32,
  /** A text message's content and an edit's, in UTF-8 bytes. */
  textBytes: 64 * 1024,
  /** Ids: of users, groups, threads, messages and client ids. */
  idChars: 128,
  /** Names, paths, addresses, actions and every other short text field. */
  fieldChars: 2048,
  /** Entries of a list or map (receivers, forwarded messages, params, translations). */
  listItems: 500,
} as const;

type Fields = Record<string, unknown>;

const refuse = (what: string): never => {
  throw ImServiceError.invalid(what);
};

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(v: unknown, name: string, maxChars: number = imLimits.fieldChars): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return refuse(`${name} must be text`);
  if (v.length > maxChars) return refuse(`${name} is longer than ${maxChars} characters`);
  return v;
}

function requiredText(v: unknown, name: string, maxChars: number = imLimits.fieldChars): string {
  const s = text(v, name, maxChars);
  return s === undefined || s === '' ? refuse(`${name} is required`) : s;
}

function longText(v: unknown, name: string, maxBytes: number): string {
  if (typeof v !== 'string') return refuse(`${name} must be text`);
  if (Buffer.byteLength(v) > maxBytes) return refuse(`${name} is larger than ${maxBytes / 1024} KB`);
  return v;
}

function num(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : refuse(`${name} must be a number`);
}

function flag(v: unknown, name: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : refuse(`${name} must be true or false`);
}

function texts(v: unknown, name: string, maxChars: number): string[] | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return refuse(`${name} must be a list`);
  if (v.length > imLimits.listItems) return refuse(`${name} has more than ${imLimits.listItems} entries`);
  return v.map((item, i) => requiredText(item, `${name}[${i}]`, maxChars));
}

function textMap(v: unknown, name: string): Record<string, string> | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isFields(v)) return refuse(`${name} must be a map of texts`);
  const entries = Object.entries(v);
  if (entries.length > imLimits.listItems) return refuse(`${name} has more than ${imLimits.listItems} entries`);
  return Object.fromEntries(entries.map(([k, item]) => [text(k, `a key of ${name}`), text(item, `${name}.${k}`) ?? '']));
}

/** Only the fields that are there, so absent ones stay absent on the wire. */
function present<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}

function fileFields(b: Fields) {
  return {
    displayName: text(b.displayName, 'displayName'),
    remotePath: text(b.remotePath, 'remotePath'),
    fileSize: num(b.fileSize, 'fileSize'),
  };
}

/** A checked copy of a text body. */
export function checkedTextBody(raw: unknown): WireTextBody {
  const b = isFields(raw) ? raw : refuse('The body must be an object');
  return present({
    type: 'txt' as const,
    content: longText(b.content, 'content', imLimits.textBytes),
    targetLanguages: texts(b.targetLanguages, 'targetLanguages', imLimits.idChars),
    translations: textMap(b.translations, 'translations'),
    modifyCount: num(b.modifyCount, 'modifyCount'),
    lastModifyOperatorId: text(b.lastModifyOperatorId, 'lastModifyOperatorId', imLimits.idChars),
    lastModifyTime: num(b.lastModifyTime, 'lastModifyTime'),
  });
}

function checkedBody(raw: unknown): WireBody {
  const b = isFields(raw) ? raw : refuse('The message needs a body');
  const type = b.type as WireBody['type'];
  if (!wireBodyTypes.includes(type)) return refuse('Unknown message kind');
  const picture = { width: num(b.width, 'width'), height: num(b.height, 'height'), thumbnailRemotePath: text(b.thumbnailRemotePath, 'thumbnailRemotePath') };
  switch (type) {
    case 'txt':
      return checkedTextBody(b);
    case 'img':
      return present({ type, ...fileFields(b), ...picture });
    case 'video':
      return present({ type, ...fileFields(b), ...picture, duration: num(b.duration, 'duration') });
    case 'voice':
      return present({ type, ...fileFields(b), duration: num(b.duration, 'duration') });
    case 'file':
      return present({ type, ...fileFields(b) });
    case 'loc':
      return present({
        type,
        latitude: num(b.latitude, 'latitude') ?? refuse('A location needs its latitude'),
        longitude: num(b.longitude, 'longitude') ?? refuse('A location needs its longitude'),
        address: text(b.address, 'address'),
        buildingName: text(b.buildingName, 'buildingName'),
      });
    case 'cmd':
      return present({ type, action: text(b.action, 'action') ?? refuse('A command needs an action'), deliverOnlineOnly: flag(b.deliverOnlineOnly, 'deliverOnlineOnly') });
    case 'custom':
      return present({ type, event: text(b.event, 'event') ?? refuse('A custom message needs an event'), params: textMap(b.params, 'params') });
    case 'combine':
      return present({
        type,
        title: text(b.title, 'title'),
        summary: text(b.summary, 'summary'),
        compatibleText: text(b.compatibleText, 'compatibleText'),
        messageIdList: texts(b.messageIdList, 'messageIdList', imLimits.idChars) ?? [],
        remotePath: text(b.remotePath, 'remotePath'),
      });
  }
}

/** The ext map travels as JSON text of an object; its size and nesting are bounded. */
function checkedExt(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const ext = longText(v, 'ext', imLimits.extBytes);
  let parsed: unknown;
  try {
    parsed = JSON.parse(ext);
  } catch {
    return refuse('ext must be JSON text');
  }
  if (!isFields(parsed)) return refuse('ext must be a JSON object');
  if (jsonDepth(parsed, imLimits.extDepth) > imLimits.extDepth) return refuse(`ext nests deeper than ${imLimits.extDepth} levels`);
  return ext;
}

/**
 * A message as a client sent it, checked field by field and copied: only the fields of the protocol, each of its
 * type and within its limit. What the service fills in (ids, times, reactions, pins, threads) is not taken.
 */
export function checkedClientMessage(raw: unknown): WireMessage {
  const m = isFields(raw) ? raw : refuse('The request needs a message');
  const chatType = m.chatType;
  if (chatType !== 0 && chatType !== 1 && chatType !== 2) return refuse('Unknown chat type');
  return present({
    localId: requiredText(m.localId, 'The client id', imLimits.idChars),
    localTime: num(m.localTime, 'localTime') ?? Date.now(),
    from: text(m.from, 'from', imLimits.idChars) ?? '',
    to: requiredText(m.to, 'The receiver', imLimits.idChars),
    chatType: chatType as WireChatType,
    body: checkedBody(m.body),
    ext: checkedExt(m.ext),
    needGroupAck: flag(m.needGroupAck, 'needGroupAck'),
    deliverOnlineOnly: flag(m.deliverOnlineOnly, 'deliverOnlineOnly'),
    isThread: flag(m.isThread, 'isThread'),
    receiverList: texts(m.receiverList, 'receiverList', imLimits.idChars),
  });
}

/** Request arguments that nest deeper than any request needs are refused before a handler sees them. */
export function checkArgsDepth(args: unknown): void {
  if (jsonDepth(args, imLimits.argsDepth) > imLimits.argsDepth) refuse(`The request nests deeper than ${imLimits.argsDepth} levels`);
}
