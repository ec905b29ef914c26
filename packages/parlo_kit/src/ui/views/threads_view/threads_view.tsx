/*
 * Draws one group's threads and opens the one tapped. A `ThreadsViewList` does the paging and
 * takes in thread events; when it reports a change, its current array is put into React state and
 * the rows are redrawn. The effect asks for the first page, and a scroll that ends at the bottom
 * asks for more. A tap first looks up the origin message, then pushes the thread screen with a
 * controller built from what was found.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger, colorCss, useShown } from 'corvel';
import type { ImChatThread, ImChatThreadEvent } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { standsAtEnd } from '../../components/chat_uikit_list_view';
import { ThreadMessagesViewController } from '../../controllers/thread_messages_view_controller';
import { MessageModel } from '../../models/message_model';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ThreadMessagesViewArguments } from '../../route/chat_uikit_view_arguments';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitMessageThreadWidget } from '../../widgets/chat_uikit_message_thread_widget';
import frame from '../kit_screen_frame.module.css';
import { ThreadsViewList, type ThreadsPageSource } from './threads_view_list';
import styles from './threads_view.module.css';

export interface ThreadsViewProps {
  profile: ChatUIKitProfile;
  enableAppBar?: boolean;
  /** Where the pages come from; the kit's service unless given. */
  pageSource?: ThreadsPageSource;
}

const tag = 'ThreadsView';

/** All threads of one group, newest first, paged at the end of the list; a tap opens the thread. */
export function ThreadsView({ profile, enableAppBar = true, pageSource }: ThreadsViewProps): ReactNode {
  const context = useChatUIKitViewContext();
  const shown = useShown();
  // The initializer runs once per mount, so a later `profile` or `pageSource` does not replace the
  // list; showing another group takes a new mount.
  const [list] = useState(() => new ThreadsViewList(profile.id, ChatUIKit.instance, pageSource));
  // The rows drawn: the list replaces its array at each change.
  const [threads, setThreads] = useState(list.threads);
  const scroller = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // State is set only if the page changed something and the screen is still shown by then. A
    // failure is logged and the rows stay, so reaching the end again can retry.
    const fetchThreads = () =>
      list
        .fetchThreads()
        .then((changed) => changed && shown.current && setThreads(list.threads))
        .catch((e: unknown) => Logger.error(`fetchThreads: ${String(e)}`, tag));
    // Wraps a list method as an observer callback: `take` applies the event and its boolean
    // decides whether a redraw is needed.
    const follow = (take: (event: ImChatThreadEvent) => boolean) => (event: ImChatThreadEvent) => {
      if (take(event)) setThreads(list.threads);
    };
    const observer = {
      onChatThreadCreate: follow((e) => list.onCreate(e)),
      onChatThreadUpdate: follow((e) => list.onUpdate(e)),
      onChatThreadDestroy: follow((e) => list.onDestroy(e)),
    };
    const kit = ChatUIKit.instance;
    // Registered before the first fetch, so events that arrive while the page is loading are not
    // missed.
    kit.addObserver(observer);
    void fetchThreads();
    // Held in a constant so that the cleanup removes the listener from the same element it was
    // added to.
    const el = scroller.current;
    const scrollEnded = () => {
      // Checked when scrolling comes to rest, not during it, so passing movement sends no
      // requests.
      if (el && standsAtEnd(el)) void fetchThreads();
    };
    el?.addEventListener('scrollend', scrollEnded);
    return () => {
      kit.removeObserver(observer);
      el?.removeEventListener('scrollend', scrollEnded);
    };
  }, [list, shown]);

  const pushToThread = async (thread: ImChatThread) => {
    const kit = ChatUIKit.instance;
    const parent = await kit.loadMessage(thread.messageId);
    // Loading the origin is asynchronous; if the user has left the list meanwhile, no thread
    // screen is pushed on top of wherever they are now.
    if (!shown.current) return;
    // Without the origin on this device the thread screen still opens, from the thread alone.
    const controller = parent ? new ThreadMessagesViewController(new MessageModel(parent, { thread }), { kit }) : new ThreadMessagesViewController(null, { kit, thread });
    await ChatUIKitRoute.pushOrPushNamed(context, '/ThreadMessagesView', new ThreadMessagesViewArguments({ controller, enableAppBar: true }));
  };

  // The cast is needed because `CSSProperties` does not know custom property names.
  const divider = { '--threads-divider': colorCss(ChatUIKitColors.neutral(95)) } as CSSProperties;
  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="threads-view">
      {enableAppBar
        ? ChatUIKitAppBar.model({
            title: ChatUIKitLocalizations.instance.text('threads_view_title'),
            titleTextStyle: { fontSize: 16, fontWeight: 500 },
            centerTitle: false,
            showBackButton: true,
          })
        : null}
      <div className={frame.body}>
        <ul ref={scroller} className={frame.list} style={divider} data-testid="threads-list">
          {threads.map((thread) => (
            <li key={thread.threadId} className={styles.row}>
              <ChatUIKitMessageThreadWidget
                thread={thread}
                showMessageCount
                titleStyle={{ fontSize: 14, fontWeight: 500, color: ChatUIKitColors.neutral(10) }}
                countStyle={{ fontSize: 14, fontWeight: 500 }}
                backgroundColor={ChatUIKitColors.neutral(98)}
                onTap={() => void pushToThread(thread).catch((e: unknown) => Logger.error(`pushToThread: ${String(e)}`, tag))}
              />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
