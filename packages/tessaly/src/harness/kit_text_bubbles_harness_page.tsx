/*
 * Renders the kit's text bubbles, quotes and reply bars from the real messages of the neighbours'
 * group. After sign-in the effect adds the members' profiles, pages through the whole server
 * history and keeps it in state, together with the ids that start with a reply bar. Bubbles and
 * quotes are derived from that history on each render, whereas the reply ids are state of their
 * own, because cancelling a bar must remove it without touching the messages.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { colorCss, Logger } from 'corvel';
import { ImMessage, ImMessageDirection } from 'im_sdk';
import {
  ChatUIKit,
  ChatUIKitColors,
  ChatUIKitProfile,
  ChatUIKitQuoteWidget,
  ChatUIKitReplyBar,
  ChatUIKitTextBubbleWidget,
  MessageHelper,
  MessageModel,
} from 'parlo_kit';
import { neighboursGroupId, signedInKit } from './kit_messages_harness_page';

const memberIds = ['3101', '3102', '3103', '1004'];

type Phase = 'starting' | 'ready' | 'failed';

/** Every page of the group's server history; fetching stores the messages on the device, where quotes look them up. */
async function groupHistory(kit: ChatUIKit): Promise<ImMessage[]> {
  const all: ImMessage[] = [];
  // The empty cursor asks for the first page, and each answer's cursor asks for the next.
  let cursor = '';
  for (;;) {
    const page = await kit.fetchHistoryMessages(neighboursGroupId, cursor);
    all.push(...page.list);
    // The page is appended before this test, so the last one is part of the result. The loop ends
    // on a missing cursor and also on an empty page, which would otherwise keep it running if the
    // server still sent a cursor. Pages of 20, 20 and 5 with no cursor on the third give 45
    // messages after three fetches.
    if (!page.cursor || page.list.length === 0) return all;
    cursor = page.cursor;
  }
}

/** A local copy of a text with a translation, so the translated form shows beside the seeded ones. */
function translatedCopy(message: ImMessage): MessageModel {
  // A message of another type falls back to an empty text, so the copy is a text message in either
  // case.
  const body = message.body.type === 'txt' ? message.body : { type: 'txt' as const, content: '' };
  const copy = new ImMessage({ ...body, targetLanguages: ['en'], translations: { en: 'Meet at the east gate at ten tomorrow morning, do not be late' } });
  // The suffix keeps the copy's id apart from its source, which is on the page too: 'm1' becomes
  // 'm1-translated'.
  copy.serverId = `${message.msgId}-translated`;
  copy.from = message.from;
  copy.direction = message.direction;
  // Spread into a new object, so the flag lands on the copy alone and the source message keeps its
  // attributes.
  copy.attributes = { ...message.attributes, hasTranslatedKey: true };
  return new MessageModel(copy);
}

function Bubble({ model }: { model: MessageModel }): ReactNode {
  const left = model.message.direction === ImMessageDirection.Receive;
  const background = left ? ChatUIKitColors.primary(95) : ChatUIKitColors.primary(50);
  return (
    <div style={{ display: 'flex', justifyContent: left ? 'flex-start' : 'flex-end' }}>
      <div style={{ maxWidth: 270, padding: '8px 12px', borderRadius: 4, backgroundColor: colorCss(background) }} data-testid="harness-bubble">
        <ChatUIKitTextBubbleWidget model={model} />
      </div>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 16 }}>
      <h2 style={{ fontSize: 14, margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

function TextBubbles(): ReactNode {
  const [phase, setPhase] = useState<Phase>('starting');
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [replyTargets, setReplyTargets] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const kit = await signedInKit();
      const users = await kit.client.userInfoManager.fetchUserInfoById(memberIds);
      kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl, timestamp: 0 })));
      const history = await groupHistory(kit);
      setMessages(history);
      // Reply bars start for messages that are not text, and for edited texts. With a plain text
      // a, an image b and an edited text c, the targets are b and c. This runs once per load, so a
      // cancelled bar does not return on a later render.
      setReplyTargets(history.filter((m) => m.body.type !== 'txt' || new MessageHelper(m, kit).isEdit).map((m) => m.msgId));
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`text bubbles harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
  }, []);
  const kit = ChatUIKit.instance;
  const texts = messages.filter((m) => m.body.type === 'txt');
  // Only the first edited text gets a translated copy; with none in the history, that bubble is
  // left out.
  const edited = texts.find((m) => new MessageHelper(m, kit).isEdit);
  // The quote is computed once and carried along with its message. Dropping the null ones here is
  // what makes the `quote!` in the markup below hold, since the filter does not narrow the type of
  // the pair.
  const quoted = texts.map((m) => [m, new MessageHelper(m, kit).getQuote] as const).filter(([, quote]) => quote !== null);
  return (
    <main style={{ padding: 16, background: '#fff' }}>
      <p role="status" aria-label="连接状态">{phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}</p>
      <Section title="文字气泡">
        {texts.map((m) => (
          <Bubble key={m.msgId} model={new MessageModel(m)} />
        ))}
        {edited ? <Bubble model={translatedCopy(edited)} /> : null}
      </Section>
      <Section title="引用">
        {quoted.map(([m, quote]) => (
          <div key={m.msgId} data-testid="harness-quote" style={{ maxWidth: 270 }}>
            <ChatUIKitQuoteWidget model={quote!} />
          </div>
        ))}
      </Section>
      <Section title="回复栏">
        {messages
          .filter((m) => replyTargets.includes(m.msgId))
          .map((m) => (
            <ChatUIKitReplyBar key={m.msgId} messageModel={new MessageModel(m)} onCancelTap={() => setReplyTargets((ids) => ids.filter((id) => id !== m.msgId))} />
          ))}
      </Section>
    </main>
  );
}

export function KitTextBubblesHarnessPage(): ReactNode {
  return <TextBubbles />;
}
