import { afterEach, beforeEach, vi } from 'vitest';
import { ImMessage, ImMessageDirection, type ImMessageBody } from 'im_sdk';
import { installPlatformDoubles, type PlatformDoubles } from 'platform';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';

/** A received group message of the given body, as the local store would hand it back. */
export function storedMessage(body: ImMessageBody, { from = '3102', nickname }: { from?: string; nickname?: string } = {}): ImMessage {
  const message = new ImMessage(body);
  message.serverId = `s-${body.type}`;
  message.from = from;
  message.direction = ImMessageDirection.Receive;
  if (nickname !== undefined) message.attributes = { parlo_kit_user_info: { nickname } };
  return message;
}

/**
 * Around each test: device files "/media/full.jpg" and "/media/thumb.jpg", whose object URLs tell them apart
 * by size ("blob:size-4" and "blob:size-2"), and an empty profile cache afterwards.
 */
export function withPictureFiles(): void {
  let device: PlatformDoubles;
  beforeEach(async () => {
    device = installPlatformDoubles();
    await device.files.writeBytes('/media/full.jpg', new Uint8Array(4));
    await device.files.writeBytes('/media/thumb.jpg', new Uint8Array(2));
    vi.spyOn(URL, 'createObjectURL').mockImplementation((source: Blob | MediaSource) => `blob:size-${(source as Blob).size}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    device.restore();
    ChatUIKit.instance.provider.clearAllCache();
    vi.restoreAllMocks();
  });
}
