/*
 * Turns the loosely typed description of a message into a typed wire body. Wrongly typed fields
 * mostly become undefined or a default instead of an error; only an unknown kind is refused here.
 * Attached content is stored first, and the resulting path is then shared by the attachment kinds.
 */
import { wireBodyTypes, type WireBody } from 'im_sdk/protocol';
import type { ImFiles } from './im_files';
import { ImServiceError } from './im_service_error';

type Input = Record<string, unknown>;

/**
 * Numbers are accepted as text, so 1004 becomes "1004"; other types count as absent.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
/**
 * Text is not parsed: "12" counts as absent, as do NaN and the infinities.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A body from a scenario's plain description; an attachment comes as {file: {name, base64}} or a remotePath. */
export function bodyOf(input: Input, files: ImFiles): WireBody {
  const type = str(input.type) ?? 'txt';
  // Checked before the upload below, so an unknown kind stores no file.
  if (!wireBodyTypes.includes(type as WireBody['type'])) throw ImServiceError.invalid(`Unknown message kind ${type}`);
  const file = input.file as { name?: unknown; base64?: unknown } | undefined;
  // Inline base64 content wins over a remotePath given beside it.
  const uploaded =
    file && typeof file.base64 === 'string' ? files.put(str(file.name) ?? 'file', Buffer.from(file.base64, 'base64')) : str(input.remotePath);
  // A stated name or size wins; otherwise the size is that of the decoded bytes, so "aGVsbG8="
  // gives 5, not 8.
  const fileFields = {
    displayName: str(input.displayName) ?? str(file?.name),
    remotePath: uploaded,
    fileSize: num(input.fileSize) ?? (file && typeof file.base64 === 'string' ? Buffer.from(file.base64, 'base64').length : undefined),
  };
  switch (type) {
    case 'txt':
      return { type, content: str(input.content) ?? '' };
    case 'cmd':
      // Only a literal true counts; "true" or 1 gives false.
      return { type, action: str(input.action) ?? '', deliverOnlineOnly: input.deliverOnlineOnly === true };
    case 'custom':
      return { type, event: str(input.event) ?? '', params: (input.params as Record<string, string> | undefined) ?? {} };
    case 'loc':
      return { type, latitude: num(input.latitude) ?? 0, longitude: num(input.longitude) ?? 0, address: str(input.address), buildingName: str(input.buildingName) };
    case 'img':
      // An image without its own thumbnail path uses the full image; a video's is left undefined.
      return { type, ...fileFields, width: num(input.width), height: num(input.height), thumbnailRemotePath: str(input.thumbnailRemotePath) ?? uploaded };
    case 'video':
      return { type, ...fileFields, width: num(input.width), height: num(input.height), duration: num(input.duration), thumbnailRemotePath: str(input.thumbnailRemotePath) };
    case 'voice':
      return { type, ...fileFields, duration: num(input.duration) };
    case 'file':
      return { type, ...fileFields };
    default:
      return { type: 'combine', summary: str(input.summary), title: str(input.title), messageIdList: (input.messageIdList as string[] | undefined) ?? [] };
  }
}

