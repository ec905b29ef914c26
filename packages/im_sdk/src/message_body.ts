/*
 * Defines message bodies as the device holds them, the wire shapes plus local file state for those
 * with a file, and converts them between device, wire and JSON forms. Incoming bodies pass through
 * bodyFromWire, which adds fresh download states, and outgoing ones through bodyToWire, which
 * strips local fields again. The `type` tag decides each case, and the converters build new
 * top-level objects, though nested arrays and maps are shared with the source.
 */
import type {
  WireBody,
  WireCmdBody,
  WireCombineBody,
  WireCustomBody,
  WireFileBody,
  WireImageBody,
  WireLocationBody,
  WireTextBody,
  WireVideoBody,
  WireVoiceBody,
} from './protocol';
import { ImDownloadStatus } from './types';

/** What only the device knows of an attachment. */
export interface ImLocalFileFields {
  localPath?: string;
  downloadStatus?: ImDownloadStatus;
}

export interface ImLocalThumbnailFields {
  thumbnailLocalPath?: string;
  thumbnailDownloadStatus?: ImDownloadStatus;
}

export type ImTextBody = WireTextBody;
export type ImImageBody = WireImageBody & ImLocalFileFields & ImLocalThumbnailFields;
export type ImVideoBody = WireVideoBody & ImLocalFileFields & ImLocalThumbnailFields;
export type ImVoiceBody = WireVoiceBody & ImLocalFileFields;
export type ImFileBody = WireFileBody & ImLocalFileFields;
export type ImLocationBody = WireLocationBody;
export type ImCmdBody = WireCmdBody;
export type ImCustomBody = WireCustomBody;
export type ImCombineBody = WireCombineBody & ImLocalFileFields;

export type ImMessageBody =
  | ImTextBody
  | ImImageBody
  | ImVideoBody
  | ImLocationBody
  | ImVoiceBody
  | ImFileBody
  | ImCmdBody
  | ImCustomBody
  | ImCombineBody;

/**
 * Combined messages are left out although they also have local file fields, so code that narrows
 * with isAttachmentBody must handle them separately.
 */
export type ImAttachmentBody = ImImageBody | ImVideoBody | ImVoiceBody | ImFileBody;

export function isAttachmentBody(body: ImMessageBody): body is ImAttachmentBody {
  return body.type === 'img' || body.type === 'video' || body.type === 'voice' || body.type === 'file';
}

export function hasThumbnail(body: ImMessageBody): body is ImImageBody | ImVideoBody {
  return body.type === 'img' || body.type === 'video';
}

/**
 * A new device-only field must be listed here too, or bodyToWire sends it; the casts there keep
 * the compiler from noticing.
 */
const localOnlyKeys = new Set(['localPath', 'downloadStatus', 'thumbnailLocalPath', 'thumbnailDownloadStatus']);

/**
 * Drops only undefined and null, so 0, false and empty strings survive: { width: 0, height:
 * undefined } becomes { width: 0 }.
 */
function withoutAbsent<T extends object>(o: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined && v !== null) out[k] = v;
  return out as T;
}

/** The body as it travels: local paths and download states stay behind. */
export function bodyToWire(body: ImMessageBody): WireBody {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) if (!localOnlyKeys.has(k) && v !== undefined && v !== null) out[k] = v;
  return out as unknown as WireBody;
}

/** A received body; attachments start as not downloaded. */
export function bodyFromWire(wire: WireBody): ImMessageBody {
  const body = withoutAbsent({ ...wire }) as ImMessageBody;
  if (isAttachmentBody(body)) {
    // Overwrites any state that came in with the wire body; the write lands on the copy, so `wire`
    // stays unchanged.
    body.downloadStatus = ImDownloadStatus.Pending;
    if (hasThumbnail(body)) body.thumbnailDownloadStatus = ImDownloadStatus.Pending;
  }
  if (body.type === 'combine') body.downloadStatus = ImDownloadStatus.Pending;
  return body;
}

/** The body's JSON form inside `ImMessage.toJson`. */
export function bodyToJson(body: ImMessageBody): Record<string, unknown> {
  switch (body.type) {
    case 'txt':
      return withoutAbsent({
        type: body.type,
        content: body.content,
        targetLanguages: body.targetLanguages,
        translations: body.translations,
      });
    case 'cmd':
      return withoutAbsent({ type: body.type, action: body.action, deliverOnlineOnly: body.deliverOnlineOnly ?? false });
    case 'custom':
      return withoutAbsent({ type: body.type, event: body.event, params: body.params });
    // Copies every present field, local paths and download states included, unlike the cases
    // above, where a new field must be named to appear.
    default:
      return withoutAbsent({ ...body }) as Record<string, unknown>;
  }
}

/** The text that a keyword search looks at. */
export function searchTextOf(body: ImMessageBody): string {
  switch (body.type) {
    case 'txt':
      return body.content;
    case 'file':
    case 'img':
    case 'video':
    case 'voice':
      return body.displayName ?? '';
    case 'loc':
      return body.address ?? '';
    case 'custom':
      return body.event;
    case 'combine':
      // Filtering first avoids a stray line break when title or summary is missing.
      return [body.title, body.summary].filter(Boolean).join('\n');
    case 'cmd':
      return '';
  }
}
