/*
 * Lays out a thread's chat and wires it to one state object, which owns the controller, the scroll
 * position and what taps do. The state's notifications redraw the screen; row builders and tap
 * handlers from the neighbouring modules receive that same state. Below the list stands the input
 * area, or the forward bar while messages are being selected, and the editing layers lie over
 * both.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { useKeyboardInset } from 'platform';
import { useNotifier } from '../../../tools/safe_area_disposed';
import { ThreadMessageListView } from '../../components/thread_message_list_view';
import { useDisposeWhenGone } from '../../components/use_dispose_when_gone';
import { ShareUserData } from '../../models/share_user_data';
import { useChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { useCloseOwnRoute } from '../../widgets/chat_uikit_full_height_sheet';
import { ChatUIKitImageLoader } from '../../../tools/chat_uikit_image_loader';
import { MessagesViewEditLayers } from '../messages_view/messages_view_edit_bar';
import { forwardMessage } from '../messages_view/messages_view_long_press';
import { avatarTap, bubbleTab, onItemLongPress } from './thread_messages_view_actions';
import { ThreadMessagesViewInputArea } from './thread_messages_view_input';
import { alertItem, itemBuilder, originMsgWidget } from './thread_messages_view_rows';
import { ThreadMessagesViewState, type ThreadMessagesViewProps } from './thread_messages_view_state';
import styles from '../messages_view/messages_view.module.css';
import own from './thread_messages_view.module.css';

export { ThreadMessagesViewState, type ThreadMessagesViewProps } from './thread_messages_view_state';

/** Taps that these take are a row's own; any other tap on the list clears the transient state. */
const rowTargets = 'button, a, input, textarea, [data-press]';

/** The chat screen of one message thread: the origin message on top, the thread's rows, its own input. */
export function ThreadMessagesView(props: ThreadMessagesViewProps): ReactNode {
  // Created once with the first props. Later props reach the state just through updateAppBarModel
  // below.
  const [state] = useState(() => new ThreadMessagesViewState(props));
  useNotifier(state);
  const context = useChatUIKitViewContext();
  const close = useCloseOwnRoute();
  const keyboard = useKeyboardInset();

  // Has no dependency list on purpose: it runs after each render, so the state holds the current
  // context and close function. It stands before the setUp effect because React runs effects in
  // order, and setUp can then already use the context.
  useEffect(() => {
    state.setContext(context, () => close());
  });
  useEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  // Separate from tearDown above: tearDown undoes setUp whenever the effect is cleaned up, while
  // dispose ends the state for good.
  useDisposeWhenGone(() => state.dispose());

  const c = state.controller;
  // Computed on each render, so the bar follows the thread's name and the multi-select mode.
  const appBar = state.updateAppBarModel(props);
  const stop = () => state.stopVoice();

  // Multi-select replaces the input, so nothing can be typed while messages are being picked; the
  // button forwards the current selection.
  const bottom = c.multiSelecting ? (
    <div className={own.forwardBar} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="multi-select-bar">
      <button type="button" className={own.forwardButton} aria-label="转发" onClick={() => forwardMessage(state, c.selection, true)}>
        {ChatUIKitImageLoader.messageLongPressForward(ChatUIKitColors.primary(50))}
      </button>
    </div>
  ) : (
    <ThreadMessagesViewInputArea state={state} />
  );

  return (
    <ShareUserData data={c.senderProfiles}>
      <div className={styles.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="thread-messages-view">
        {ChatUIKitAppBar.model(appBar)}
        <div className={styles.body} style={{ paddingBottom: keyboard || undefined }}>
          <div className={styles.column}>
            <div
              className={styles.listArea}
              onClick={(e) => {
                // closest also looks at the ancestors, so a tap on an icon inside a button counts
                // as the button's. A tap on the bare background matches nothing and clears the
                // state.
                if (!(e.target instanceof Element) || !e.target.closest(rowTargets)) state.clearAllType();
              }}
            >
              <ThreadMessageListView
                controller={c}
                scrollController={state.scrollController}
                header={originMsgWidget(state)}
                itemBuilder={(model) => itemBuilder(state, model)}
                alertItemBuilder={(model) => alertItem(state, model)}
                onBubbleTap={(m) => {
                  // Voice playback stops before the row's own action runs; long presses and avatar
                  // taps below keep the same order. Error and reaction taps leave it playing.
                  stop();
                  bubbleTab(state, m);
                }}
                onBubbleLongPress={(m) => {
                  stop();
                  onItemLongPress(state, m);
                }}
                onBubbleDoubleTap={stop}
                onAvatarTap={(m) => {
                  stop();
                  avatarTap(state, m);
                }}
                onAvatarLongPress={stop}
                onNicknameTap={stop}
                onErrorTap={(m) => state.onErrorBtnTap(m)}
                onReactionTap={(m, r) => state.onReactionTap(m, r)}
                onReactionInfoTap={(m) => state.showReactionsInfo(m)}
              />
            </div>
            {bottom}
          </div>
        </div>
        <MessagesViewEditLayers
          state={state}
          keyboard={keyboard}
          onShadeTap={() => {
            // Editing ends first, so the redraw requested next already shows the screen without
            // the edit layers.
            state.endEditing();
            state.updateView();
          }}
          testId="thread-edit-shade"
        />
      </div>
    </ShareUserData>
  );
}

