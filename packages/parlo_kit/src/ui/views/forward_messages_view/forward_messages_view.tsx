import { useEffect, useState, type ReactNode } from 'react';
import { Logger, colorCss, useVisitOnce } from 'corvel';
import { ImError, type ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitTimeTool } from '../../../tools/chat_uikit_time_tool';
import { MessageHelper } from '../../../tools/message_helper';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitProgress } from '../../components/chat_uikit_progress';
import { MessageModel } from '../../models/message_model';
import { useChatUIKitViewContext, type ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { entryContent } from './forward_messages_entry';
import frame from '../kit_screen_frame.module.css';
import styles from './forward_messages_view.module.css';

export interface ForwardMessagesViewProps {
  message: ImMessage;
  enableAppBar?: boolean;
}

const logLabel = 'ForwardMessagesView';

interface CombineList {
  loading: boolean;
  entries: MessageModel[];
}

/**
 * The messages inside the combined message, fetched once while the screen is shown. An IM error leaves the
 * entries as they are; any other error ends the loading and reaches the caller. Nothing is set after the screen
 * has gone.
 */
function useCombineList(message: ImMessage): CombineList {
  const kit = ChatUIKit.instance;
  // Loading from the first frame: the fetch starts before anything is drawn.
  const [state, setState] = useState<CombineList>({ loading: true, entries: [] });
  useEffect(() => {
    // The screen follows the kit's events while it is shown, as every kit screen does.
    const observer = {};
    kit.addObserver(observer);
    return () => kit.removeObserver(observer);
  }, [kit]);
  // Fetched once per message shown: a second start of the effects (StrictMode) takes the answer already asked for.
  useVisitOnce(
    message,
    () => kit.fetchCombineMessageDetail(message),
    (list) => setState((s) => ({ entries: [...s.entries, ...list.map((m) => new MessageModel(m))], loading: false })),
    (e: unknown) => {
      if (e instanceof ImError) Logger.debug(`download error: ${String(e)}`, { label: logLabel });
      else Logger.debug(`fetchCombineList error: ${String(e)}`, { label: logLabel });
      setState((s) => ({ ...s, loading: false }));
    },
  );
  return state;
}

/** One entry: avatar, then the sender's name and the time over the content. */
function item(context: ChatUIKitViewContext, model: MessageModel): ReactNode {
  const kit = ChatUIKit.instance;
  const message = model.message;
  const helper = new MessageHelper(message, kit);
  const avatarUrl = kit.provider.getProfileById(message.from)?.avatarUrl ?? helper.avatarUrl;
  return (
    <div className={styles.item} data-testid="forward-entry">
      <ChatUIKitAvatar avatarUrl={avatarUrl} />
      <div className={styles.column}>
        <div className={styles.heading}>
          <span className={styles.name} style={{ color: colorCss(ChatUIKitColors.neutralSpecial(50)) }}>
            {helper.senderName}
          </span>
          <span className={styles.time} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>
            {ChatUIKitTimeTool.getChatTimeStr(message.serverTime)}
          </span>
        </div>
        {entryContent(context, model)}
      </div>
    </div>
  );
}

function historyWidget(context: ChatUIKitViewContext, entries: readonly MessageModel[]): ReactNode {
  const divider = colorCss(ChatUIKitColors.neutral(90));
  return (
    <ul className={frame.list}>
      {entries.map((model, i) => (
        <li key={model.modelId}>
          {i > 0 ? <div className={styles.divider} style={{ background: divider }} /> : null}
          {item(context, model)}
        </li>
      ))}
    </ul>
  );
}

/** The messages a forwarded bundle holds, one row each; pictures and videos open in the viewers. */
export function ForwardMessagesView({ message, enableAppBar = true }: ForwardMessagesViewProps): ReactNode {
  const texts = ChatUIKitLocalizations.instance;
  const context = useChatUIKitViewContext();
  const { loading, entries } = useCombineList(message);
  let body: ReactNode;
  if (loading) {
    body = (
      <div className={frame.centre}>
        <ChatUIKitProgress size={30} strokeWidth={2} color={ChatUIKitColors.neutral(70)} label="加载中" />
      </div>
    );
  } else if (entries.length > 0) {
    body = historyWidget(context, entries);
  } else {
    body = (
      <div className={`${frame.centre} ${styles.failure}`} style={{ color: colorCss(ChatUIKitColors.neutral(50)) }}>
        {texts.text('forwarded_message_download_error')}
      </div>
    );
  }
  return (
    <div className={`${frame.page} ${styles.texts}`} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="forward-messages-view">
      {enableAppBar ? ChatUIKitAppBar.model({ title: texts.text('history_messages'), showBackButton: true, centerTitle: true }) : null}
      <div className={`${frame.body} ${styles.inset}`}>{body}</div>
    </div>
  );
}
