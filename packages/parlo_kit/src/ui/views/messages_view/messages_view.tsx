/*
 * Renders the chat screen of one conversation and ties its long-lived state object to React's
 * lifecycle. MessagesViewState is created once and holds the controllers and transient fields; its
 * notifications redraw the view, and almost every callback hands straight back to it. Effects give
 * it the current context, set it up and tear it down, and tell it when the host passes new props.
 * The lower area switches between the input and the multi-select bar according to the controller,
 * while the edit layers lie outside the padded body. Popping the route marks the conversation as
 * read.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Logger, colorCss, screenSize } from 'corvel';
import { useKeyboardInset, useRoute } from 'platform';
import { useNotifier } from '../../../tools/safe_area_disposed';
import { MessageListView } from '../../components/message_list_view';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import { PinMessageListView } from '../../components/pin_message_list_view';
import type { MessageModel } from '../../models/message_model';
import { ShareUserData } from '../../models/share_user_data';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { MessagesViewEditLayers } from './messages_view_edit_bar';
import { MessagesViewInputArea, MessagesViewTyping } from './messages_view_input_area';
import { deleteSelected, forwardMessage } from './messages_view_long_press';
import { MessagesViewMultiSelectBar } from './messages_view_multi_select_bar';
import { alertItem } from './messages_view_rows';
import { MessagesViewState, type MessagesViewProps } from './messages_view_state';
import { MessagesViewUnreadButton } from './messages_view_unread_button';
import styles from './messages_view.module.css';

export { MessagesViewState, type MessagesViewProps } from './messages_view_state';

/** Taps that these take are a row's own; any other tap on the list clears the transient state. */
const rowTargets = 'button, a, input, textarea, [data-press]';

/** Marks the conversation read once the route this screen lives on has been popped; pops are never refused. */
function usePopGuard(onPopped: () => void): void {
  const route = useRoute();
  // The latest callback is kept in a ref, so the subscription below need not be renewed on each
  // render.
  const popped = useRef(onPopped);
  useEffect(() => {
    popped.current = onPopped;
  });
  useEffect(() => {
    if (!route) return;
    let done = false;
    // The returned unsubscribe function serves as the effect's cleanup.
    return route.navigator.changes.on((routes) => {
      // A route that is merely covered is still in the list, so opening a screen on top does not
      // count as a pop. After the pop every later change lacks the id too, and the done flag keeps
      // the callback from running again.
      if (done || routes.some((r) => r.id === route.route.id)) return;
      done = true;
      popped.current();
    });
  }, [route]);
}

/** The chat screen of one conversation: app bar, messages, and the input or the multi-select bar. */
export function MessagesView(props: MessagesViewProps & { ref?: Ref<MessagesViewState> }): ReactNode {
  const { ref, ...args } = props;
  // The initialiser runs on the first render, so later props do not replace the state; they reach
  // it through hostRebuilt.
  const [state] = useState(() => new MessagesViewState(args));
  useNotifier(state);
  const context = useChatUIKitViewContext();
  const keyboard = useKeyboardInset();
  // Three fifths of the screen height, taken once: a height of 844 gives 506.4. Later size changes
  // do not alter it.
  const [maxPinHeight] = useState(() => (screenSize().height * 3) / 5);
  useImperativeHandle(ref, () => state, [state]);

  // Has no dependency list, so the context is refreshed after every render. It stands before the
  // set-up effect because effects run in order of declaration, and setUp can then rely on a
  // context.
  useEffect(() => state.setContext(context));
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  useDisposeWhenGone(() => state.dispose());
  // Starts with the first props, so mounting is not taken for a rebuild. A redraw caused by the
  // state itself keeps the same props object and is skipped as well; otherwise opening the input
  // panel would at once be undone by hostRebuilt.
  const shownProps = useRef(props);
  useEffect(() => {
    if (shownProps.current === props) return;
    shownProps.current = props;
    state.hostRebuilt(args);
    // Every new set of arguments from the host counts, whatever changed in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props]);
  // Nobody awaits this call, as the screen is already leaving, so a failure is logged here instead
  // of becoming an unhandled rejection.
  usePopGuard(() => state.controller.markAllMessageAsRead().catch((e: unknown) => Logger.error(`markAllMessageAsRead: ${String(e)}`, 'MessagesView')));

  const c = state.controller;
  const appBar = state.updateAppBarModel(args);

  // Wraps list and unread button in one click area. The button matches rowTargets, so tapping it
  // brings in the waiting messages without clearing the reply target or editing.
  const list = (
    <div
      className={styles.listArea}
      onClick={(e) => {
        // The search climbs from the tapped element, so an icon inside a button still counts as
        // that button.
        if (!(e.target instanceof Element) || !e.target.closest(rowTargets)) state.clearAllType();
      }}
      data-testid="messages-view-list"
    >
      <MessageListView
        controller={c}
        scrollController={state.scrollController}
        itemBuilder={(model) => state.itemBuilder(model)}
        alertItemBuilder={(model: MessageModel) => alertItem(state, model)}
        showMessageItemNickname={args.showMessageItemNickname}
        bubbleBuilder={args.bubbleBuilder}
        onBubbleTap={(m) => state.onBubbleTap(m)}
        onBubbleLongPress={(m) => state.onItemLongPress(m)}
        onBubbleDoubleTap={() => state.stopVoice()}
        onAvatarTap={(m) => state.onAvatarTap(m)}
        onAvatarLongPress={() => state.stopVoice()}
        onNicknameTap={() => state.stopVoice()}
        onErrorTap={(m) => state.onErrorBtnTap(m)}
        onReactionTap={(m, r) => state.onReactionTap(m, r)}
        onReactionInfoTap={(m) => state.showReactionsInfo(m)}
        onThreadTap={(m) => state.showThread(m)}
      />
      <MessagesViewUnreadButton count={c.pendingReceived.length} onTap={() => c.addAllCacheToList()} />
    </div>
  );

  // The two bars exclude each other, so the input area is unmounted while selecting. The lower bar
  // offers its own cancel when the app bar has none, so there is a way out of the mode. The true
  // given to forwardMessage asks for a combined forward of the selection.
  const bottom = c.multiSelecting ? (
    <MessagesViewMultiSelectBar
      showCancel={!state.appBarHasCancel}
      onCancel={() => c.disableMultiSelectMode()}
      onDelete={() => void deleteSelected(state).catch((e: unknown) => Logger.error(`deleteSelected: ${String(e)}`, 'MessagesView'))}
      onForward={() => forwardMessage(state, c.selection, true)}
    />
  ) : (
    <MessagesViewInputArea state={state} />
  );

  const column = (
    <div className={styles.column}>
      {args.topWidget}
      {list}
      {bottom}
    </div>
  );

  // Scroll events do not bubble, so the page listens in the capture phase to notice the list
  // scrolling inside it. The keyboard inset pads just the body, which leaves the app bar in place.
  return (
    <ShareUserData data={c.senderProfiles}>
      <div className={styles.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} onScrollCapture={() => state.onScroll()} data-testid="messages-view">
        {ChatUIKitAppBar.model(appBar)}
        <div className={styles.body} style={{ paddingBottom: keyboard || undefined }}>
          {column}
          {state.isGroup && (
            <PinMessageListView controller={state.pinMessageListViewController} maxHeight={maxPinHeight} animationDuration={100} onTap={(m) => void state.jumpToMessage(m.msgId, 'begin')} />
          )}
        </div>
        <MessagesViewEditLayers
          state={state}
          keyboard={keyboard}
          onShadeTap={() => {
            // Editing ends first and the redraw follows, so the view is drawn without the edit
            // bar.
            state.endEditing();
            state.updateView();
          }}
          typing={(lift) => <MessagesViewTyping state={state} lift={lift} />}
          testId="messages-view-edit-shade"
        />
      </div>
    </ShareUserData>
  );
}
