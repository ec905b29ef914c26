import { memo, useCallback, useDeferredValue, useEffect, useImperativeHandle, useReducer, useRef, useState, type ReactNode, type Ref } from 'react';
import { Logger, colorCss, screenSize } from 'corvel';
import type { ImMessage } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitEvent } from '../../sdk_service/chat_uikit_event';
import { MessageHelper } from '../../tools/message_helper';
import type { IndexScrollController } from '../controllers/index_scroll_controller';
import type { MessageModel } from '../models/message_model';
import type { QuoteModel } from '../models/quote_model';
import { ShareUserData } from '../models/share_user_data';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { ChatUIKitMessageListViewAlertItem, MessageAlertAction, MessageAlertActionType } from '../widgets/chat_uikit_message_list_view_alert_item';
import { ChatUIKitQuoteWidget } from '../widgets/chat_uikit_quote_widget';
import styles from './message_list_view.module.css';
import { isThreadNotice, kitMessageRow, MessageRowFrame, messageRowWidth, toggleSelection, type MessageRowHooks, type ModelHandler } from './message_row_frame';
import frameStyles from './message_row_frame.module.css';
import { useDisposeWhenGone } from './use_dispose_when_gone';
import { useRowWindow } from './use_row_window';

/** What the list reads and writes of its messages controller. */
export interface MessageListSource {
  profile: ChatUIKitProfile;
  readonly models: MessageModel[];
  senderProfiles: Map<string, ChatUIKitProfile>;
  readonly multiSelecting: boolean;
  selection: ImMessage[];
  /** The kit the controller works with; the shared one when it names none. */
  readonly kit?: ChatUIKit;
}

export interface MessageListViewProps<C extends MessageListSource = MessageListSource> extends MessageRowHooks {
  controller: C;
  scrollController: IndexScrollController;
  itemBuilder?: ((model: MessageModel) => ReactNode | null | undefined) | null;
  alertItemBuilder?: ((model: MessageModel) => ReactNode) | null;
  showMessageItemNickname?: ((model: MessageModel) => boolean) | null;
  bubbleBuilder?: ((content: ReactNode, model: MessageModel) => ReactNode | null) | null;
  onThreadTap?: ModelHandler;
  ref?: Ref<MessageListViewHandle>;
}

export interface MessageListViewHandle {
  jumpToMessage(messageId: string): Promise<void>;
}

/** Rows are built this far beyond the visible part, on the side the list moves towards. */
export const messageListCacheExtent = 1500;
/** Rows kept on the side the list moves away from, so that a short move back finds them built. */
export const messageListTrailExtent = 300;
const shrinkWrapLimit = 30;
const rowExtents = { ahead: messageListCacheExtent, behind: messageListTrailExtent };

function isAlertRow(helper: MessageHelper): boolean {
  return isThreadNotice(helper) || helper.isNewContactAlert || helper.isPinAlert || helper.isUnPinAlert;
}

function takeProfiles(controller: MessageListSource, profiles: Map<string, ChatUIKitProfile>): void {
  for (const [id, p] of profiles) controller.senderProfiles.set(id, p);
  const conversation = profiles.get(controller.profile.id);
  if (conversation) controller.profile = conversation;
}

interface WindowRowProps {
  model: MessageModel;
  index: number;
  build: (model: MessageModel, index: number) => ReactNode;
  /** The list's configuration: a new one (the host rebuilt the list) draws every row again. */
  props: object;
  /** Moves at the list's own rebuilds (profiles, selection). */
  version: number;
}

/** A row that the window's own moves leave as it is: only the host, the list's rebuilds or its model redraw it. */
const WindowRow = memo(
  function WindowRow({ model, index, build }: WindowRowProps): ReactNode {
    return build(model, index);
  },
  (a, b) => a.model === b.model && a.index === b.index && a.props === b.props && a.version === b.version,
);

/**
 * The messages of one conversation, newest at the bottom: a reversed list that keeps only the rows near the
 * viewport in the DOM, the others standing as space of their measured height. The host follows the scroll
 * (`scrollController.addScrollListener`) to page.
 */
export function MessageListView<C extends MessageListSource>(props: MessageListViewProps<C>): ReactNode {
  const { scrollController, itemBuilder, alertItemBuilder, ref } = props;
  // The first controller and screen size stay for the component's life.
  const [controller] = useState(props.controller);
  const kit = controller.kit ?? ChatUIKit.instance;
  const [screen] = useState(() => screenSize());
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const models = controller.models;
  const n = models.length;
  const { rows, onScroll } = useRowWindow(viewportRef, models, scrollController, rowExtents);
  // The host rebuilds with each change of its controller (a page arriving, a send): the rows shown take its new
  // configuration in a render of their own between frames, so the frame that brought the change stays short.
  const rowConfiguration = useDeferredValue<object>(props);

  useEffect(() => {
    const observer = {
      onProfilesUpdate: (profiles: Map<string, ChatUIKitProfile>) => {
        takeProfiles(controller, profiles);
        rebuild();
      },
    };
    kit.provider.addObserver(observer);
    return () => kit.provider.removeObserver(observer);
  }, [controller, kit]);
  useDisposeWhenGone(() => scrollController.dispose());

  const jumpToMessage = useCallback(
    async (messageId: string): Promise<void> => {
      const index = controller.models.findIndex((m) => m.message.msgId === messageId);
      if (index < 0) {
        kit.sendChatUIKitEvent(ChatUIKitEvent.targetMessageNotFound);
        return;
      }
      scrollController.scrollToIndex(index, { preferPosition: 'end', duration: 10 }).catch((e: unknown) => Logger.error(String(e), 'MessageListView'));
      await scrollController.scrollToIndex(index, { preferPosition: 'end', duration: 100 });
      await scrollController.highlight(index, 500);
    },
    [controller, kit, scrollController],
  );
  useImperativeHandle(ref, () => ({ jumpToMessage }), [jumpToMessage]);

  const quoteWidget = (quote: QuoteModel): ReactNode => (
    <div className={frameStyles.quote} onClick={() => void jumpToMessage(quote.msgID)} data-testid="kit-quote-tap">
      <ChatUIKitQuoteWidget model={quote} />
    </div>
  );

  const toggle = (message: ImMessage) => {
    toggleSelection(controller, message);
    rebuild();
  };

  const rowWidth = messageRowWidth(screen);
  const selectedIds = controller.multiSelecting ? new Set(controller.selection.map((m) => m.msgId)) : null;

  const item = (model: MessageModel, index: number): ReactNode => {
    const helper = new MessageHelper(model.message, kit);
    const gift = helper.giftText;
    if (gift !== '') return <ChatUIKitMessageListViewAlertItem textAlign="center" actions={[new MessageAlertAction(gift, MessageAlertActionType.normal)]} />;
    if (isAlertRow(helper)) return alertItemBuilder?.(model) ?? null;
    const row =
      itemBuilder?.(model) ??
      kitMessageRow(model, props, {
        showThread: true,
        showNickname: props.showMessageItemNickname,
        bubbleBuilder: props.bubbleBuilder,
        onThreadTap: props.onThreadTap,
        quoteBuilder: quoteWidget,
        onItemTap: controller.multiSelecting ? () => toggle(model.message) : null,
      });
    return (
      <MessageRowFrame
        model={model}
        index={index}
        row={row}
        width={rowWidth}
        selected={selectedIds ? selectedIds.has(model.message.msgId) : null}
        onToggle={() => toggle(model.message)}
        scrollController={scrollController}
      />
    );
  };

  const shrinkWrap = n <= shrinkWrapLimit;
  return (
    <ShareUserData data={controller.senderProfiles}>
      <div className={styles.page} key={controller.profile.id} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}>
        <div
          ref={viewportRef}
          className={`${styles.viewport} ${shrinkWrap ? styles.shrinkWrapped : styles.alwaysScrollable}`}
          data-testid="message-list"
          data-shrink-wrap={shrinkWrap}
          data-physics={shrinkWrap ? 'bouncing' : 'always-scrollable'}
          onScroll={() => {
            onScroll();
            scrollController.notifyScroll();
          }}
        >
          {rows.below > 0 && <div style={{ height: rows.below, flex: 'none' }} aria-hidden data-testid="message-list-space" />}
          {models.slice(rows.start, rows.end).map((model, i) => (
            <div key={model.modelId} className={styles.row} data-model-id={model.modelId}>
              <WindowRow model={model} index={rows.start + i} build={item} props={rowConfiguration} version={version} />
            </div>
          ))}
          {rows.above > 0 && <div style={{ height: rows.above, flex: 'none' }} aria-hidden data-testid="message-list-space" />}
        </div>
      </div>
    </ShareUserData>
  );
}
