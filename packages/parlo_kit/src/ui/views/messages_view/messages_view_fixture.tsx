/*
 * Builds the messages, screen and platform doubles that tests of MessagesView run against.
 * messagesViewScreen registers its own beforeEach and afterEach, so it has to be called while a
 * suite is being collected, not inside a test; the object it returns is then used within the
 * tests. Its open pushes the view with a real controller whose loading and read receipts are
 * stubbed, and run moves the fake clock. Messages are dated against the same instant that clock
 * starts from, so their ages are exact.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Common } from 'corvel';
import { ImChatType, ImMessage, ImMessageDirection, ImMessageStatus, type ImMessageBody } from 'im_sdk';
import {
  ClipboardDouble,
  FileAudioPlayerDouble,
  Navigator,
  NavigatorHost,
  OverlayHost,
  OverlayHostView,
  UrlLauncherDouble,
  installPlatformDoubles,
  setClipboard,
  setFileAudioPlayerFactory,
  setUrlLauncher,
  type PlatformDoubles,
} from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { MessagesViewController } from '../../controllers/messages_view_controller';
import { MessageModel } from '../../models/message_model';
import '../../route/chat_uikit_route_names';
import { MessagesView, type MessagesViewProps, type MessagesViewState } from './messages_view';

export const me = '1001';
export const groupId = 'linli-huzhu';
export const group = ChatUIKitProfile.group({ id: groupId, nickname: '邻里互助群' });
export const alice = ChatUIKitProfile.contact({ id: '3102', nickname: 'Alice' });
/** The clock of every test: messages are dated against it. */
export const now = new Date('2026-05-09T10:00:00+08:00').getTime();

export interface Made {
  body: ImMessageBody;
  own?: boolean;
  chatType?: ImChatType;
  status?: ImMessageStatus;
  ageMs?: number;
  from?: string;
}

/**
 * Not reset by the hooks, so ids keep growing from one test to the next; an expectation should
 * read serverId from the message instead of spelling out "m-1".
 */
let serial = 0;

/** A message of the conversation as the store would give it. */
export function message({ body, own = false, chatType = ImChatType.GroupChat, status = ImMessageStatus.Success, ageMs = 60000, from = alice.id }: Made): ImMessage {
  const m = ImMessage.createSendMessage({ targetId: chatType === ImChatType.GroupChat ? groupId : alice.id, chatType, body });
  serial += 1;
  // The assignment overrides the sender and direction of a message created as outgoing, which is
  // how a received one is made. The serial breaks ties in age: the 4th and 5th message at the
  // default age share one serverTime, but their localTime is now - 59996 and now - 59995.
  return Object.assign(m, {
    serverId: status === ImMessageStatus.Success ? `m-${serial}` : null,
    from: own ? me : from,
    direction: own ? ImMessageDirection.Send : ImMessageDirection.Receive,
    status,
    serverTime: now - ageMs,
    localTime: now - ageMs + serial,
  });
}

export const text = (content: string, made: Omit<Made, 'body'> = {}) => message({ ...made, body: { type: 'txt', content } });

export interface Screen {
  readonly nav: Navigator;
  readonly clipboard: ClipboardDouble;
  readonly launcher: UrlLauncherDouble;
  readonly player: FileAudioPlayerDouble;
  readonly platform: PlatformDoubles;
  /** Shows the screen over the given messages (newest first) with a controller that loads nothing itself. */
  open(profile: ChatUIKitProfile, messages: ImMessage[], props?: Partial<MessagesViewProps>): Promise<{ c: MessagesViewController; state: () => MessagesViewState }>;
  run(ms: number): Promise<void>;
}

/** A phone-sized screen with a navigator over a first page and an overlay host, as the kit's context. */
export function showPhoneScreen(): Navigator {
  const nav = new Navigator();
  const overlay = new OverlayHost();
  Common.context = { navigator: nav, overlay };
  Common.screenSize = { width: 390, height: 844 };
  void nav.push(<p>首页</p>);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <OverlayHostView host={overlay} />
    </>,
  );
  return nav;
}

/** A navigator and overlay on screen, fake timers at `now`, and doubles for the clipboard, launcher and player. */
export function messagesViewScreen(): Screen {
  let nav = new Navigator();
  let clipboard = new ClipboardDouble();
  let launcher = new UrlLauncherDouble();
  let player = new FileAudioPlayerDouble();
  let platform: PlatformDoubles | null = null;
  const restore: (() => void)[] = [];
  beforeEach(() => {
    // The clock stands still until run advances it. Only the listed functions are faked, so
    // promises and microtasks still settle on their own.
    vi.useFakeTimers({ now, shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    platform = installPlatformDoubles();
    clipboard = new ClipboardDouble();
    launcher = new UrlLauncherDouble();
    player = new FileAudioPlayerDouble();
    // Each setter's return value is kept as what to put back afterwards. The factory hands out the
    // same player on every call, so a test can inspect it through the screen's player.
    const before = [setClipboard(clipboard), setUrlLauncher(launcher), setFileAudioPlayerFactory(() => player)] as const;
    restore.push(() => {
      setClipboard(before[0]);
      setUrlLauncher(before[1]);
      setFileAudioPlayerFactory(before[2]);
    });
    vi.spyOn(ChatUIKit.instance, 'currentUserId', 'get').mockReturnValue(me);
    nav = showPhoneScreen();
  });
  afterEach(() => {
    // splice empties the list as it is read, so a later test does not run these callbacks again.
    // They go before the platform's own restore, the reverse of the set-up order.
    restore.splice(0).forEach((r) => r());
    platform?.restore();
    Common.context = null;
    Common.screenSize = { width: 0, height: 0 };
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  const run = async (ms: number) => {
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  };
  // Getters, because beforeEach assigns new objects for each test. Destructuring the result at
  // suite level would hold on to the initial ones, which are never put on screen.
  return {
    get nav() {
      return nav;
    },
    get clipboard() {
      return clipboard;
    },
    get launcher() {
      return launcher;
    },
    get player() {
      return player;
    },
    get platform() {
      if (!platform) throw new Error('not set up');
      return platform;
    },
    run,
    async open(profile, messages, props = {}) {
      const c = new MessagesViewController(profile);
      // The stubs must be in place before the push below, since mounting the view may already call
      // them.
      vi.spyOn(c, 'fetchItemList').mockResolvedValue();
      vi.spyOn(c, 'sendConversationsReadAck').mockResolvedValue();
      vi.spyOn(c, 'markAllMessageAsRead').mockResolvedValue();
      c.models = messages.map((m) => new MessageModel(m));
      const ref = createRef<MessagesViewState>();
      // The props are spread last and win over the fixed ones; a controller passed there would be
      // on screen in place of the returned c.
      act(() => void nav.push(<MessagesView profile={profile} controller={c} appBarModel={{}} ref={ref} {...props} />, { kind: 'page' }));
      await run(0);
      return { c, state: () => ref.current! };
    },
  };
}
