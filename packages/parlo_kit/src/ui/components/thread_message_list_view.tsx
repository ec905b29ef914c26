/*
 * Renders a thread's messages as a plain top-down scroller and keeps it in step with its
 * controller. Notices from the controller, and selection changes made here, bump a counter that
 * renders the rows again from `controller.models`. Scrolling is passed to the scroll controller
 * and, near the end, asks the controller for more. A tapped quote is looked up among the loaded
 * rows, scrolled to and highlighted. Both controllers are disposed with the component, so a caller
 * must not go on using them.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Logger, screenSize } from 'corvel';
import type { ThreadMessagesViewController } from '../controllers/thread_messages_view_controller';
import type { IndexScrollController } from '../controllers/index_scroll_controller';
import type { MessageModel } from '../models/message_model';
import type { QuoteModel } from '../models/quote_model';
import { MessageHelper } from '../../tools/message_helper';
import { ChatUIKitQuoteWidget } from '../widgets/chat_uikit_quote_widget';
import { isThreadNotice, kitMessageRow, MessageRowFrame, messageRowWidth, toggleSelection, type MessageRowHooks } from './message_row_frame';
import frameStyles from './message_row_frame.module.css';
import styles from './thread_message_list_view.module.css';
import { useDisposeWhenGone } from './use_dispose_when_gone';

export interface ThreadMessageListViewProps extends MessageRowHooks {
  controller: ThreadMessagesViewController;
  /** Owned by the list from now on. */
  scrollController: IndexScrollController;
  header?: ReactNode;
  /**
   * Null or undefined, as the builder or as its answer, gives the kit's own row.
   */
  itemBuilder?: ((model: MessageModel) => ReactNode | null | undefined) | null;
  /**
   * Its result is placed without the row frame, so a notice gets no check box and no width from
   * here.
   */
  alertItemBuilder: (model: MessageModel) => ReactNode;
}

/** A page is asked for on every scroll this close to the end. */
export const threadListPagingExtent = 1500;

/** The rows of one thread under a header, oldest first from the top; pages toward newer ones near the end. */
export function ThreadMessageListView(props: ThreadMessageListViewProps): ReactNode {
  // Read afresh at each render, so builders and header may change while the controllers stay
  // fixed.
  const { header, itemBuilder, alertItemBuilder } = props;
  // The first controllers and screen size stay for the component's life.
  const [controller] = useState(props.controller);
  const [scrollController] = useState(props.scrollController);
  const [screen] = useState(() => screenSize());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const viewportRef = useRef<HTMLDivElement>(null);
  const kit = controller.kit;

  // Attaching waits for the effect because the viewport element does not exist during the first
  // render. The returned unsubscribe function serves as the cleanup.
  useEffect(() => {
    scrollController.attach(viewportRef.current);
    return controller.subscribe(rebuild);
  }, [controller, scrollController]);
  useDisposeWhenGone(() => {
    scrollController.dispose();
    controller.dispose();
  });

  const onScroll = () => {
    const v = viewportRef.current;
    if (!v) return;
    scrollController.notifyScroll();
    // With 3000 px of content in a 700 px viewport the end is at 2300: a top of 801 gives -1499
    // and asks, 800 gives exactly -1500 and does not. Content too short to overflow always counts
    // as near.
    if (v.scrollTop - (v.scrollHeight - v.clientHeight) > -threadListPagingExtent) {
      controller.fetchItemList().catch((e: unknown) => Logger.error(String(e), 'ThreadMessageListView'));
    }
  };

  /** A quote of a message not loaded does nothing. This list is not reversed: 'begin' puts the row at the bottom. */
  const jumpToQuoteModel = async (quote: QuoteModel): Promise<void> => {
    // Positions count notices too, matching the index handed to the row frames: with a notice at
    // 0, the first message is 1.
    const index = controller.models.findIndex((m) => m.message.msgId === quote.msgID);
    if (index < 0) return;
    scrollController.scrollToIndex(index, { preferPosition: 'begin', duration: 10 }).catch((e: unknown) => Logger.error(String(e), 'ThreadMessageListView'));
    await scrollController.scrollToIndex(index, { preferPosition: 'begin', duration: 100 });
    await scrollController.highlight(index, 500);
  };

  const quoteWidget = (quote: QuoteModel): ReactNode => (
    <div className={frameStyles.quote} onClick={() => void jumpToQuoteModel(quote)} data-testid="kit-quote-tap">
      <ChatUIKitQuoteWidget model={quote} />
    </div>
  );

  const toggle = (model: MessageModel) => {
    toggleSelection(controller, model.message);
    // Changing the selection sends no notice from the controller, so without this the check boxes
    // would keep their old state.
    rebuild();
  };

  const width = messageRowWidth(screen);
  // Null means no selection is under way, whereas an empty set means selecting with nothing chosen
  // yet, which gives each row false. Duplicates in the selection collapse here.
  const selectedIds = controller.multiSelecting ? new Set(controller.selection.map((m) => m.msgId)) : null;

  const item = (model: MessageModel, index: number): ReactNode => {
    // Pins, unpins and new contacts are ordinary rows in a thread.
    if (isThreadNotice(new MessageHelper(model.message, kit))) return alertItemBuilder(model);
    // A host's row and the kit's row end up in the same frame, so width, check box and
    // registration apply to both; the tap handler goes to the kit's row alone.
    const row =
      itemBuilder?.(model) ??
      kitMessageRow(model, props, {
        showThread: false,
        quoteBuilder: quoteWidget,
        onItemTap: controller.multiSelecting ? () => toggle(model) : null,
      });
    return (
      <MessageRowFrame
        model={model}
        index={index}
        row={row}
        width={width}
        selected={selectedIds ? selectedIds.has(model.message.msgId) : null}
        onToggle={() => toggle(model)}
        scrollController={scrollController}
      />
    );
  };

  // The header is inside the viewport and scrolls away with the rows. Keying by model id lets
  // React keep a row's element when its position changes.
  return (
    <div ref={viewportRef} className={styles.viewport} data-testid="thread-message-list" onScroll={onScroll}>
      {header}
      {controller.models.map((model, index) => (
        <div key={model.modelId} data-model-id={model.modelId}>
          {item(model, index)}
        </div>
      ))}
    </div>
  );
}
