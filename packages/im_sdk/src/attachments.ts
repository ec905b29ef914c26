/*
 * Moves message attachments between the device and the service. On sending, local files are posted
 * and the answered remote paths are written into the message body; on receiving, a remote path is
 * resolved and fetched into a per-message folder. Bodies are changed in place and not stored here:
 * the chat manager saves them. It also reads the retry flag of an upload failure to choose between
 * keeping the message queued and failing it.
 */
import { safeFileName } from 'platform';
import { ImError } from './im_error';
import type { ImContext } from './im_context';
import type { ImMessage } from './im_message';
import { hasThumbnail, isAttachmentBody, type ImMessageBody } from './message_body';
import { ImErrorCode, imFilesPath, imTokenHeader } from './protocol';
import type { ImDownloadStatus } from './types';

/** Whether an upload failure is worth trying again (the service could not be reached) or final. */
export class UploadError extends Error {
  /**
   * With retry set, the chat manager leaves the message at the head of its outbox; otherwise it
   * passes the inner error to the onError handlers.
   */
  constructor(
    readonly retry: boolean,
    readonly error: ImError,
  ) {
    super(error.description);
  }
}

export function resolveRemote(ctx: ImContext, remotePath: string): string {
  // The added slash keeps the base's last segment: with a base ending in /api, "files/1" resolves
  // to /api/files/1, where without it "api" would be replaced.
  return new URL(remotePath, ctx.httpBase() + '/').href;
}

/**
 * The file is read whole into memory before it is posted. A read that fails is final, since
 * sending again would not bring the file back.
 */
async function uploadFile(ctx: ImContext, localPath: string, name: string): Promise<{ remotePath: string; fileSize: number }> {
  let bytes: Uint8Array;
  try {
    bytes = await ctx.env.files.readBytes(localPath);
  } catch {
    throw new UploadError(false, new ImError(ImErrorCode.fileNotFound, `File not found: ${localPath}`));
  }
  let response: Response;
  try {
    response = await ctx.env.fetch(`${ctx.httpBase()}${imFilesPath}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', [imTokenHeader]: ctx.token() ?? '' },
      body: bytes as BodyInit,
    });
  } catch {
    throw new UploadError(true, ImError.network());
  }
  // An answer with an error status is final, a 5xx included; only a fetch that throws is retried.
  if (!response.ok) throw new UploadError(false, new ImError(ImErrorCode.fileUploadFailed, `Upload failed (HTTP ${response.status})`));
  const answer = (await response.json()) as { remotePath: string; fileSize: number };
  return answer;
}

/** Uploads what the body still holds only on the device; fills in the remote paths. */
export async function uploadAttachments(ctx: ImContext, body: ImMessageBody, onProgress: (p: number) => void): Promise<void> {
  if (!isAttachmentBody(body) || body.remotePath) return;
  if (!body.localPath) throw new UploadError(false, new ImError(ImErrorCode.fileInvalid, 'The attachment has no file'));
  onProgress(0);
  const main = await uploadFile(ctx, body.localPath, body.displayName ?? 'file');
  body.remotePath = main.remotePath;
  // A size the sender already set wins, even 0; the service's count only fills a gap.
  body.fileSize = body.fileSize ?? main.fileSize;
  if (hasThumbnail(body) && !body.thumbnailRemotePath) {
    onProgress(50);
    // An image is its own thumbnail unless the sender made one.
    body.thumbnailRemotePath =
      body.thumbnailLocalPath && body.thumbnailLocalPath !== body.localPath
        ? (await uploadFile(ctx, body.thumbnailLocalPath, 'thumb_' + (body.displayName ?? 'file'))).remotePath
        : main.remotePath;
  }
  onProgress(100);
}

/** Where a file of the message lives on the device. */
export async function downloadPath(ctx: ImContext, message: ImMessage, name: string): Promise<string> {
  const { documents } = await ctx.env.files.directories();
  // User and message id are folders of the path, so files of the same name in different messages
  // stay apart.
  return `${documents}/im/${safeFileName(ctx.sessionUser())}/${safeFileName(message.msgId)}/${safeFileName(name)}`;
}

/**
 * Downloads the attachment (or its thumbnail) into the app's documents, reporting whole percents; answers the
 * local path or an error.
 */
export async function downloadAttachmentFile(
  ctx: ImContext,
  message: ImMessage,
  thumbnail: boolean,
  onProgress: (p: number) => void,
): Promise<string> {
  const body = message.body;
  if (!isAttachmentBody(body)) throw new ImError(ImErrorCode.messageInvalid, 'The message has no attachment');
  // A thumbnail asked of a body that has none gives undefined and ends in the error below.
  const remote = thumbnail ? (hasThumbnail(body) ? body.thumbnailRemotePath : undefined) : body.remotePath;
  if (!remote) throw new ImError(ImErrorCode.fileNotFound, 'The attachment has no remote file');
  // The prefix keeps a thumbnail from landing on the attachment itself in the shared folder.
  const name = (thumbnail ? 'thumb_' : '') + (body.displayName || 'file');
  const path = await downloadPath(ctx, message, name);
  // Starts below 0 so that a first 0 percent is still reported.
  let last = -1;
  const result = await ctx.env.download(resolveRemote(ctx, remote), path, (received, total) => {
    // Rounded down, so 999 of 1000 bytes is 99 and 100 waits for the last byte. An unknown total
    // counts as 0 percent.
    const p = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
    if (p !== last) onProgress((last = p));
  });
  if (!result.ok) throw new ImError(ImErrorCode.fileDownloadFailed, `Download failed: ${result.message}`);
  // Without a known total only 0 was reported, so the closing 100 comes from here.
  if (last !== 100) onProgress(100);
  return path;
}

export function setDownloadState(body: ImMessageBody, thumbnail: boolean, status: ImDownloadStatus, path?: string): void {
  if (!isAttachmentBody(body)) return;
  if (thumbnail) {
    if (!hasThumbnail(body)) return;
    body.thumbnailDownloadStatus = status;
    // A status set without a path, as for a start or a failure, leaves the earlier local path in
    // place.
    if (path) body.thumbnailLocalPath = path;
  } else {
    body.downloadStatus = status;
    if (path) body.localPath = path;
  }
}

