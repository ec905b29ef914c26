import type { ImContext } from './im_context';
import { ImError } from './im_error';
import { ImMessage } from './im_message';
import { downloadPath } from './attachments';
import { ImErrorCode, type WireMessage } from './protocol';
import { ImDownloadStatus } from './types';

const bundleName = 'combine.json';

async function cached(ctx: ImContext, path: string | undefined): Promise<WireMessage[] | null> {
  if (!path) return null;
  try {
    const v: unknown = JSON.parse(await ctx.env.files.readText(path));
    return Array.isArray(v) ? (v as WireMessage[]) : null;
  } catch {
    return null;
  }
}

/**
 * The messages of a combined message, as they were when it was sent. The first open fetches them from the
 * service and keeps them in a file beside the message's attachments; later opens read that file.
 */
export async function combineMessages(ctx: ImContext, message: ImMessage): Promise<{ messages: ImMessage[]; savedTo: string | null }> {
  const body = message.body;
  if (body.type !== 'combine') throw new ImError(ImErrorCode.messageInvalid, 'Not a combined message');
  const me = ctx.sessionUser();
  const kept = body.downloadStatus === ImDownloadStatus.Success ? await cached(ctx, body.localPath) : null;
  if (kept) return { messages: kept.map((w) => ImMessage.fromWire(w, me)), savedTo: null };
  const { messages } = await ctx.connection.request('combineDetail', { msgId: message.msgId });
  let savedTo: string | null = await downloadPath(ctx, message, bundleName);
  try {
    await ctx.env.files.writeText(savedTo, JSON.stringify(messages));
  } catch (e) {
    // Without the file the next open asks the service again.
    ctx.debug('combined messages not kept', e);
    savedTo = null;
  }
  return { messages: messages.map((w) => ImMessage.fromWire(w, me)), savedTo };
}
