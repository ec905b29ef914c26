import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImChatType, ImMessage } from 'im_sdk';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ChatUIKitRoute,
  MessagesViewController,
  ShowImageViewArguments,
  ShowVideoViewArguments,
  reportMessageFlow,
  useChatUIKitViewContext,
  type MessageObserver,
} from 'parlo_kit';
import { files } from 'platform';
import { neighboursGroupId, signedInKit } from './kit_messages_harness_page';

type Phase = 'starting' | 'ready' | 'failed';

interface Prepared {
  /** As another device receives it: no file of it on the device. */
  image: ImMessage;
  /** Its thumbnail downloaded, its full-size file downloaded and deleted again. */
  imageWithoutFile: ImMessage;
  videoWithoutFile: ImMessage;
  text: ImMessage;
}

/** Runs one download of the kit and answers the message it delivers. */
function downloaded(kit: ChatUIKit, message: ImMessage, start: (m: ImMessage) => Promise<void>): Promise<ImMessage> {
  return new Promise((resolve, reject) => {
    const watch: MessageObserver = {
      onSuccess(id, updated) {
        if (id !== message.msgId) return;
        kit.removeObserver(watch);
        resolve(updated);
      },
      onError(id, _m, error) {
        if (id !== message.msgId) return;
        kit.removeObserver(watch);
        reject(new Error(error.description));
      },
    };
    kit.addObserver(watch);
    start(message).catch(reject);
  });
}

/** The message with its thumbnail on the device and its full-size file gone, as after a clean-up. */
async function withoutFile(kit: ChatUIKit, message: ImMessage): Promise<ImMessage> {
  const thumb = await downloaded(kit, message, (m) => kit.downloadThumbnail(m));
  const full = await downloaded(kit, thumb, (m) => kit.downloadAttachment(m));
  const body = full.body as { localPath?: string };
  if (body.localPath) await files.delete(body.localPath);
  return full;
}

/** The first message of the kind in the page: for a picture or video, the one with a thumbnail of its own. */
function firstOf(page: readonly ImMessage[], type: string): ImMessage {
  const ownThumbnail = (m: ImMessage) => {
    const body = m.body as { remotePath?: string; thumbnailRemotePath?: string };
    return type === 'txt' || (!!body.thumbnailRemotePath && body.thumbnailRemotePath !== body.remotePath);
  };
  const found = page.find((m) => m.body.type === type && ownThumbnail(m));
  if (!found) throw new Error(`no ${type} message in the group`);
  return found;
}

// One fetch serves every kind: a fetch stores its messages one by one, and three of them made this start outlast
// the tests' wait for "已连接" on a busy machine.
async function prepare(kit: ChatUIKit): Promise<Prepared> {
  const page = await kit.client.chatManager.fetchHistoryMessages({ conversationId: neighboursGroupId, type: ImChatType.GroupChat, pageSize: 50 });
  const imageWithoutFile = await withoutFile(kit, firstOf(page.list, 'img'));
  const videoWithoutFile = await withoutFile(kit, firstOf(page.list, 'video'));
  const image = ImMessage.fromWire(imageWithoutFile.toWire(), kit.currentUserId ?? '');
  return { image, imageWithoutFile, videoWithoutFile, text: firstOf(page.list, 'txt') };
}

/** Opens the image and video viewers over the neighbours' seeded messages, and the report screen. */
export function KitViewersHarnessPage(): ReactNode {
  const context = useChatUIKitViewContext();
  const [phase, setPhase] = useState<Phase>('starting');
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [controller, setController] = useState<MessagesViewController | null>(null);
  const [reported, setReported] = useState<string>('');
  useEffect(() => {
    let made: MessagesViewController | null = null;
    void (async () => {
      const kit = await signedInKit();
      setPrepared(await prepare(kit));
      made = new MessagesViewController(ChatUIKitProfile.group({ id: neighboursGroupId, nickname: '幸福里邻里互助群' }), { kit });
      setController(made);
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`kit viewers harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
    return () => made?.dispose();
  }, []);
  const open = (name: '/ShowImageView' | '/ShowVideoView', message: ImMessage) => {
    const args = name === '/ShowImageView' ? new ShowImageViewArguments({ message, isCombine: false }) : new ShowVideoViewArguments({ message, isCombine: false });
    void ChatUIKitRoute.pushOrPushNamed(context, name, args);
  };
  const report = () => {
    if (!prepared || !controller) return;
    void reportMessageFlow(context, controller, prepared.text).then((sent) => setReported(sent ? '已举报' : '未举报'));
  };
  const button = { display: 'block', width: '100%', height: 44, margin: '8px 0', fontSize: 16 } as const;
  return (
    <main style={{ padding: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>幸福里邻里互助群</h1>
      <p role="status" aria-label="连接状态">
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
      {prepared ? (
        <>
          <button type="button" style={button} onClick={() => open('/ShowImageView', prepared.imageWithoutFile)}>
            查看图片
          </button>
          <button type="button" style={button} onClick={() => open('/ShowImageView', prepared.image)}>
            查看未下载的图片
          </button>
          <button type="button" style={button} onClick={() => open('/ShowVideoView', prepared.videoWithoutFile)}>
            查看视频
          </button>
          <button type="button" style={button} onClick={report}>
            举报消息
          </button>
          <p role="status" aria-label="举报结果">
            {reported}
          </p>
        </>
      ) : null}
    </main>
  );
}
