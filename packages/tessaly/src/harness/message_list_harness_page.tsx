/*
 * Runs a group conversation's message list, its pinned panel and a plain input form against the
 * live IM service. The page signs in, builds one controller for the messages and one for the pins,
 * attaches both, and hands them to the conversation component before the first fetch. From then on
 * the controllers hold the data, and the component steers them: scrolling decides when to load
 * more and whether new messages go straight in, and controller notices decide when to jump to the
 * bottom. The page owns both controllers and disposes of them on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Logger, screenSize } from 'corvel';
import {
  ChatUIKit,
  ChatUIKitLocalizations,
  ChatUIKitMessageListViewAlertItem,
  ChatUIKitProfile,
  IndexScrollController,
  MessageAlertAction,
  MessageHelper,
  MessageLastActionType,
  MessageListView,
  MessagesViewController,
  PinMessageListView,
  PinMessageListViewController,
  messageListCacheExtent,
  useNotifier,
  type MessageListViewHandle,
  type MessageModel,
  type ScrollMetrics,
} from 'parlo_kit';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';

const defaultGroupId = 'xingfuli-neighbours';
/**
 * Scroll offset below which the list counts as being at the bottom; an offset of exactly 20 is
 * already away from it.
 */
const atBottomLimit = 20;

/**
 * Reads the group from the query part inside the hash, as the page's route is in the hash too:
 * '#/page?group=book-club' gives 'book-club'. A hash without a query, an empty value, or one
 * longer than 64 characters gives the default group.
 */
function groupFromHash(): string {
  const query = window.location.hash.split('?')[1] ?? '';
  const id = new URLSearchParams(query).get('group') ?? '';
  // Group ids are plain tokens; anything else falls back to the demo group.
  return /^[\w-]{1,64}$/.test(id) ? id : defaultGroupId;
}

/**
 * The session restore has to come before the wait, because it leads to the IM login that is polled
 * for here. The promise stays pending while the client is not logged in.
 */
async function signedInKit(): Promise<ChatUIKit> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  const kit = ChatUIKit.instance;
  while (!kit.client.isLoggedIn) await new Promise((resolve) => setTimeout(resolve, 50));
  return kit;
}

/** The kit's own notices (pins, recalls, times) as one notice line, as the message screen's alert row shows them. */
function alertLine(kit: ChatUIKit, model: MessageModel): ReactNode {
  // Without a table for the active locale the first one is taken, so the untranslated text appears
  // only when there are no tables at all.
  const texts = ChatUIKitLocalizations.instance;
  const table = texts.locals.find((l) => l.localeCode === texts.activeLocale) ?? texts.locals[0];
  const helper = new MessageHelper(model.message, kit);
  return <ChatUIKitMessageListViewAlertItem actions={[new MessageAlertAction(table ? helper.showInfoTranslate(table) : helper.showInfo)]} />;
}

/** The host's side of the list: the scroll rules of the message screen, and its scrolls after each notice. */
function ConversationList({ controller, pins }: { controller: MessagesViewController; pins: PinMessageListViewController }): ReactNode {
  useNotifier(controller);
  // Created through a state initialiser, so one instance survives all renders; a new one per
  // render would rerun both effects below and lose the attached list.
  const [scrollController] = useState(() => new IndexScrollController());
  const list = useRef<MessageListViewHandle>(null);
  const [text, setText] = useState('');

  useEffect(
    () =>
      scrollController.addScrollListener(({ offset, maxScrollExtent }: ScrollMetrics) => {
        // Offset 0 is the newest end of the list, and the offset grows towards older messages. The
        // inner checks on `atBottom` make each branch act on a crossing only: scrolling from 30 to
        // 10 adds the cached messages once, and going on to 5 does nothing more.
        if (offset < atBottomLimit) {
          if (!controller.atBottom) {
            // Set before the cache is added, so whatever that call triggers already sees the list
            // as being at the bottom.
            controller.atBottom = true;
            controller.addAllCacheToList();
          }
        } else if (controller.atBottom) {
          controller.atBottom = false;
          // Replaces a pending bottom position, so that the next notice does not pull a reader of
          // older messages back down.
          controller.lastAction = MessageLastActionType.originalPosition;
        }
        // Checked on every scroll event, apart from the bottom rule, so a short list can be at the
        // bottom and load older messages at once. With an extent of 3000 and an offset of 2900,
        // 100 remain, and a fetch starts if the cache extent is larger than that.
        if (maxScrollExtent - offset < messageListCacheExtent) void controller.fetchItemList();
      }),
    [controller, scrollController],
  );

  useEffect(() => {
    // The jump waits for the next frame, giving the list time to render what the notice announced.
    // The action is read inside the frame, so a scroll away from the bottom in between cancels the
    // jump.
    const follow = () =>
      requestAnimationFrame(() => {
        if (controller.lastAction === MessageLastActionType.bottomPosition && scrollController.isAttached) scrollController.jumpTo(0);
      });
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, scrollController]);

  const send = () => {
    // Text of spaces alone counts as empty and is not sent. The field is cleared without waiting
    // for the send, and a rejected send ends up in the log.
    const content = text.trim();
    if (!content) return;
    setText('');
    controller.sendTextMessage(content).catch((e: unknown) => Logger.error(`send failed: ${String(e)}`, 'harness'));
  };

  return (
    <>
      <p role="status" aria-label="已加载" style={{ margin: '4px 12px', fontSize: 12 }}>
        {`已加载 ${controller.models.length} 条`}
      </p>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageListView controller={controller} scrollController={scrollController} alertItemBuilder={(model) => alertLine(controller.kit, model)} ref={list} />
        <PinMessageListView
          controller={pins}
          maxHeight={(screenSize().height * 3) / 5}
          animationDuration={100}
          onTap={(message) => void list.current?.jumpToMessage(message.msgId)}
        />
      </div>
      <form
        style={{ display: 'flex', gap: 8, padding: 8, borderTop: '0.5px solid #e3e6e8' }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop the conversation. Going through the form lets the Enter key send as well.
          e.preventDefault();
          send();
        }}
      >
        <input aria-label="消息内容" placeholder="输入消息" value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1, fontSize: 16, padding: '6px 8px' }} />
        <button type="submit">发送</button>
      </form>
    </>
  );
}

/** A group conversation's message list with its pinned panel, over the IM service, for the browser checks. */
export function MessageListHarnessPage(): ReactNode {
  const [parts, setParts] = useState<{ controller: MessagesViewController; pins: PinMessageListViewController } | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cleanup needs the pair directly, because its closure would only see the `parts` of the
    // first render, which is null.
    let made: { controller: MessagesViewController; pins: PinMessageListViewController } | null = null;
    let gone = false;
    void (async () => {
      const kit = await signedInKit();
      // An unmount during sign-in ends here, before any controller exists. From this point to
      // `setParts` nothing is awaited, so the cleanup finds either no pair or a complete, attached
      // one.
      if (gone) return;
      const profile = ChatUIKitProfile.group({ id: groupFromHash() });
      made = { controller: new MessagesViewController(profile), pins: new PinMessageListViewController(profile, kit) };
      // What the message screen does as it shows.
      made.controller.attach();
      made.pins.attach();
      setParts(made);
      // Fetched after the pair is in state, so the list can show while loading. If this first
      // fetch fails, the alert appears above a list that stays on the page.
      await made.controller.fetchItemList();
    })().catch((e: unknown) => {
      Logger.error(`message list harness: ${String(e)}`, 'harness');
      setFailed(true);
    });
    return () => {
      gone = true;
      made?.controller.dispose();
      made?.pins.dispose();
    };
  }, []);
  return (
    <main style={{ height: '100dvh', display: 'flex', flexDirection: 'column', color: '#3D2B1F' }}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 12px' }}>
        <h1 style={{ fontSize: 18, margin: 0 }}>消息列表</h1>
        <button type="button" disabled={!parts} onClick={() => void parts?.pins.fetchPinMessages()}>
          置顶消息
        </button>
      </header>
      {failed && <p role="alert">连接失败</p>}
      {parts && <ConversationList controller={parts.controller} pins={parts.pins} />}
    </main>
  );
}
