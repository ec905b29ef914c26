/*
 * Signs in, loads the latest messages of the neighbours' group and draws each as a row with
 * sender, quote, bubble and reactions. The mount effect drives it in a fixed order: kit, history,
 * user profiles, then state. Profiles have to be stored before the rows render, because a row
 * looks up its sender's name synchronously. The loaded models also feed the sections below: a
 * translated copy, the reply bar and the reaction details. An error on the way is logged and shown
 * as a failed connection.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection } from 'im_sdk';
import {
  ChatUIKit,
  ChatUIKitCardBubbleWidget,
  ChatUIKitColors,
  ChatUIKitCombineBubbleWidget,
  ChatUIKitFileBubbleWidget,
  ChatUIKitImageBubbleWidget,
  ChatUIKitMessageReactionInfo,
  ChatUIKitMessageReactionsRow,
  ChatUIKitNonsupportMessageWidget,
  ChatUIKitProfile,
  ChatUIKitQuoteWidget,
  ChatUIKitReplyBar,
  ChatUIKitTextBubbleWidget,
  ChatUIKitVideoBubbleWidget,
  ChatUIKitVoiceBubbleWidget,
  MessageHelper,
  MessageModel,
} from 'parlo_kit';
import { neighboursGroupId, signedInKit } from './kit_messages_harness_page';

/**
 * Leaves starting once, for ready or failed; nothing on the page retries.
 */
type Phase = 'starting' | 'ready' | 'failed';

/**
 * Used for the rows' accessible labels, not for choosing a bubble. A body type without an entry is
 * shown by its raw name.
 */
const kindLabels: Record<string, string> = {
  txt: '文本',
  img: '图片消息',
  video: '视频消息',
  voice: '语音消息',
  file: '文件消息',
  custom: '名片消息',
  combine: '聊天记录消息',
  loc: '位置消息',
};

// ---- The text bubble's translated form, which no seeded message has ----

/** A local copy of a text with a translation. */
function translatedCopy(message: ImMessage): MessageModel {
  // Falls back to an empty text body for other kinds, so the copy is a text message whatever is
  // passed in.
  const body = message.body.type === 'txt' ? message.body : { type: 'txt' as const, content: '' };
  const copy = new ImMessage({ ...body, targetLanguages: ['en'], translations: { en: 'Meet at the east gate at ten tomorrow morning, do not be late' } });
  // The suffix keeps the copy's id apart from that of the original, which is on the page at the
  // same time.
  copy.serverId = `${message.msgId}-translated`;
  copy.from = message.from;
  copy.direction = message.direction;
  // Spread into a new object, so the flag is set on the copy and the loaded message keeps its
  // attributes as they were.
  copy.attributes = { ...message.attributes, hasTranslatedKey: true };
  return new MessageModel(copy);
}

// ---- The conversation ----

/** The bubble frame of every kind but image and video: padding with the arrow's strip, the side's fill. */
function BubbleFrame({ isLeft, children }: { isLeft: boolean; children: ReactNode }): ReactNode {
  // The arrow's side gets 16.2px and the other 12px. With border-box sizing both count towards the
  // 280px limit, which leaves at most 251.8px for the content, so the fixed widths of 220 and 200
  // used below still fit.
  const style: CSSProperties = {
    padding: isLeft ? '7px 12px 7px 16.2px' : '7px 16.2px 7px 12px',
    background: colorCss(ChatUIKitColors.primary(isLeft ? 95 : 50)),
    borderRadius: 4,
    maxWidth: 280,
    boxSizing: 'border-box',
  };
  return <div style={style}>{children}</div>;
}

function BubbleOf({ model, isLeft }: { model: MessageModel; isLeft: boolean }): ReactNode {
  const body = model.message.body;
  switch (body.type) {
    case 'img':
      return <ChatUIKitImageBubbleWidget model={model} isLeft={isLeft} />;
    case 'video':
      return <ChatUIKitVideoBubbleWidget model={model} isLeft={isLeft} />;
    case 'voice':
      return (
        <BubbleFrame isLeft={isLeft}>
          <ChatUIKitVoiceBubbleWidget model={model} isLeft={isLeft} />
        </BubbleFrame>
      );
    case 'file':
      return (
        <BubbleFrame isLeft={isLeft}>
          <div style={{ width: 220 }}>
            <ChatUIKitFileBubbleWidget model={model} isLeft={isLeft} />
          </div>
        </BubbleFrame>
      );
    case 'combine':
      return (
        <BubbleFrame isLeft={isLeft}>
          <div style={{ width: 200 }}>
            <ChatUIKitCombineBubbleWidget model={model} isLeft={isLeft} />
          </div>
        </BubbleFrame>
      );
    case 'txt':
      return (
        <BubbleFrame isLeft={isLeft}>
          <ChatUIKitTextBubbleWidget model={model} isLeft={isLeft} />
        </BubbleFrame>
      );
    // Takes custom bodies and every type without a case above, such as loc. The helper tells cards
    // from the rest, and what isn't a card gets the unsupported-message view.
    default:
      return (
        <BubbleFrame isLeft={isLeft}>
          {new MessageHelper(model.message, ChatUIKit.instance).isCardMessage ? (
            <div style={{ width: 200 }}>
              <ChatUIKitCardBubbleWidget model={model} isLeft={isLeft} />
            </div>
          ) : (
            <ChatUIKitNonsupportMessageWidget model={model} isLeft={isLeft} />
          )}
        </BubbleFrame>
      );
  }
}

function MessageRow({ model, onReactionInfoTap }: { model: MessageModel; onReactionInfoTap: () => void }): ReactNode {
  const kit = ChatUIKit.instance;
  const message = model.message;
  // Received messages go to the left and others to the right. The translated copy carries its
  // source's direction over for this reason.
  const isLeft = message.direction === ImMessageDirection.Receive;
  const helper = new MessageHelper(message, kit);
  const quote = helper.getQuote;
  // Shows the raw user id when the provider has no profile or no name for the sender.
  const name = kit.provider.getProfileById(message.from)?.showName ?? message.from;
  // A quote takes precedence over the kind: a text that quotes another message is labelled 回复, not
  // 文本.
  const label = `${name} ${quote ? '回复' : (kindLabels[message.body.type] ?? message.body.type)}`;
  return (
    <article aria-label={label} data-kind={message.body.type} style={{ display: 'flex', flexDirection: 'column', alignItems: isLeft ? 'flex-start' : 'flex-end', gap: 4, padding: '6px 12px' }}>
      <span style={{ fontSize: 12, color: colorCss(ChatUIKitColors.neutral(50)) }}>{name}</span>
      {quote ? (
        <div style={{ maxWidth: 280 }}>
          <ChatUIKitQuoteWidget model={quote} />
        </div>
      ) : null}
      <BubbleOf model={model} isLeft={isLeft} />
      {model.reactions?.length ? <ChatUIKitMessageReactionsRow reactions={model.reactions} isLeft={isLeft} onReactionInfoTap={onReactionInfoTap} /> : null}
    </article>
  );
}

// The seeded message kinds are the group's newest messages; its older demo history stays out of this page.
const seededKindsCount = 17;

async function loadConversation(kit: ChatUIKit): Promise<MessageModel[]> {
  // Asks for 50 messages and keeps the last 17 of the answer, which relies on the newest standing
  // at the end of the list. If fewer than 17 come back, all are kept.
  const page = await kit.client.chatManager.fetchHistoryMessages({ conversationId: neighboursGroupId, type: ImChatType.GroupChat, pageSize: 50 });
  const list = page.list.slice(-seededKindsCount);
  // Collects senders and reacting users alike; the set makes sure that someone who did both is
  // requested once.
  const ids = new Set<string>();
  for (const m of list) {
    ids.add(m.from);
    for (const r of m.reactions ?? []) r.userList.forEach((id) => ids.add(id));
  }
  const users = await kit.client.userInfoManager.fetchUserInfoById([...ids]);
  // Stored before the models are returned, so no row can render ahead of the names it looks up.
  kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl, timestamp: 0 })));
  return list.map((m) => new MessageModel(m, { reactions: m.reactions }));
}

/** Every kind of bubble over the seeded neighbours' conversation, and who reacted to a message. */
export function KitBubblesHarnessPage(): ReactNode {
  const [phase, setPhase] = useState<Phase>('starting');
  const [models, setModels] = useState<MessageModel[]>([]);
  // Starts as the first loaded message that has reactions, and changes when the reaction row of
  // another one is tapped.
  const [detailOf, setDetailOf] = useState<MessageModel | null>(null);
  const [replyTarget, setReplyTarget] = useState<MessageModel | null>(null);
  useEffect(() => {
    // An effect callback must not return a promise, hence the inner async function. Its catch
    // covers sign-in, loading and the state set-up together.
    void (async () => {
      const kit = await signedInKit();
      const loaded = await loadConversation(kit);
      setModels(loaded);
      setReplyTarget(loaded.find((m) => m.message.body.type === 'img') ?? null);
      setDetailOf(loaded.find((m) => (m.reactions?.length ?? 0) > 0) ?? null);
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`kit bubbles harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
  }, []);
  // While models is empty, find never calls its test, so ChatUIKit.instance isn't touched here
  // before sign-in has finished.
  const edited = models.find((m) => new MessageHelper(m.message, ChatUIKit.instance).isEdit);
  // The reaction details are keyed by model id, so picking another message mounts them anew
  // instead of reusing the old state. Cancelling the reply bar clears its target, and nothing sets
  // it again until the page is mounted afresh.
  return (
    <main style={{ background: '#FFFFFF', minHeight: '100vh', paddingBottom: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0, padding: '12px 12px 0' }}>幸福里邻里互助群</h1>
      <p role="status" aria-label="连接状态" style={{ margin: '4px 12px', fontSize: 12 }}>
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
      <section aria-label="会话">
        {models.map((model) => (
          <MessageRow key={model.modelId} model={model} onReactionInfoTap={() => setDetailOf(model)} />
        ))}
      </section>
      <section aria-label="翻译">
        {edited ? <MessageRow model={translatedCopy(edited.message)} onReactionInfoTap={() => undefined} /> : null}
      </section>
      <section aria-label="回复栏">
        {replyTarget ? <ChatUIKitReplyBar messageModel={replyTarget} onCancelTap={() => setReplyTarget(null)} /> : null}
      </section>
      {detailOf ? (
        <section aria-label="回应详情" style={{ height: 360, margin: '12px 0 0', borderTop: `1px solid ${colorCss(ChatUIKitColors.neutral(90))}` }}>
          <ChatUIKitMessageReactionInfo key={detailOf.modelId} model={detailOf} />
        </section>
      ) : null}
    </main>
  );
}
