/*
 * Shows the controller's pinned messages in a panel that slides open and shut. The controller owns
 * `shown` and the list; the component copies both into state through listeners and adds an
 * animation phase and the id awaiting confirmation. Taps go back to the controller as `hide` or
 * `unPinMsg`, and the screen changes when it notifies. The rows stay mounted until the closing
 * animation has ended.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ImMessage } from 'im_sdk';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ChatUIKitLocalizations } from '../../universal/chat_uikit_localizations';
import type { PinMessageListViewController } from '../controllers/pin_message_list_view_controller';
import type { PinListItemModel } from '../models/pin_list_item_model';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { PinListItem } from './pin_list_item';
import styles from './pin_message_list_view.module.css';

const headerHeight = 56;
const rowHeight = 64;
const handleHeight = 16;
const barrierColor = 'rgba(0, 0, 0, 0.3)';

/** The open panel's height for n entries, before any cap. */
export function pinPanelHeight(count: number, maxHeight = Infinity): number {
  // Three entries give 3 * 64 + 56 + 16 = 264 px. The handle's 16 px are always counted, though
  // its strip is drawn only in the `open` phase, so the height does not jump when it appears.
  return Math.min(count * rowHeight + headerHeight + handleHeight, maxHeight);
}

/**
 * The backdrop and rows are in the DOM in every phase but `closed`; the panel has height only
 * while `opening` or `open`.
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing';

export interface PinMessageListViewProps {
  controller: PinMessageListViewController;
  maxHeight: number;
  /**
   * Milliseconds, used both for the CSS transitions and for the timer that ends a phase, so the
   * two finish together.
   */
  animationDuration?: number;
  onTap?: (message: ImMessage) => void;
}

/** The pinned messages as a panel sliding down over the message list, with a dimmed backdrop below it. */
export function PinMessageListView({ controller, maxHeight, animationDuration = 100, onTap }: PinMessageListViewProps): ReactNode {
  const [items, setItems] = useState<PinListItemModel[]>(() => controller.pinned.value);
  const [phase, setPhase] = useState<Phase>('closed');
  // Kept apart from the phase so that the backdrop can turn transparent while it is still mounted
  // during `closing`.
  const [barrierShown, setBarrierShown] = useState(false);
  // A single id, so asking to remove another row withdraws the question on the first.
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  // Forces a render when names change but the list does not; the rows look names up as they draw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets listeners that subscribe once per controller read the latest items without subscribing
  // again on each change.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);

  // Opens and closes with the controller's `shown`; the phase settles when the animation would end.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      // Without this, hiding the panel within the duration of an opening would let the old timer
      // set `open` on a closing panel.
      clearTimeout(timer);
      const opening = controller.shown;
      setBarrierShown(opening);
      // A notification while already closed and not shown keeps `closed`, so the backdrop is not
      // mounted for nothing.
      setPhase(opening ? 'opening' : (p) => (p === 'closed' ? 'closed' : 'closing'));
      timer = setTimeout(() => {
        setPhase(opening ? 'open' : 'closed');
        // Cleared after the animation, so the button does not change its label while the panel is
        // still sliding shut.
        if (!opening) setConfirmingId(null);
      }, animationDuration);
    };
    controller.addListener(follow);
    return () => {
      clearTimeout(timer);
      controller.removeListener(follow);
    };
  }, [controller, animationDuration]);

  // What `addListener` returns serves as the effect's cleanup.
  useEffect(
    () =>
      controller.pinned.addListener((list) => {
        // Compared by identity: a change reaches the rows only as a new array.
        if (list !== itemsRef.current) setItems(list);
        if (list.length === 0) controller.hide();
      }),
    [controller],
  );

  // Names shown in the rows follow profile updates of their people.
  useEffect(() => {
    const provider = controller.kit.provider;
    const observer = {
      onProfilesUpdate: (profiles: Map<string, ChatUIKitProfile>) => {
        // Profiles of people who neither sent nor pinned a listed message cause no render.
        const shown = itemsRef.current.some((item) => profiles.has(item.message.from) || profiles.has(item.pinInfo.operatorId));
        if (shown) rebuild();
      },
    };
    provider.addObserver(observer);
    return () => provider.removeObserver(observer);
  }, [controller]);

  const opened = phase === 'opening' || phase === 'open';
  // Falls to 0 as soon as closing starts, which is what the transition animates.
  const height = opened ? pinPanelHeight(items.length, maxHeight) : 0;
  const transition = `${animationDuration}ms`;
  const l10n = ChatUIKitLocalizations.instance;
  return (
    <div className={styles.host} data-testid="pin-message-list-view">
      {phase !== 'closed' && (
        <div
          className={styles.backdrop}
          style={{ background: barrierShown ? barrierColor : 'transparent', transition: `background-color ${transition}` }}
          onClick={() => controller.hide()}
          data-testid="pin-backdrop"
        />
      )}
      <div
        className={styles.panel}
        style={{ height, transitionDuration: transition, background: colorCss(ChatUIKitColors.neutral(98)) }}
        data-testid="pin-panel"
      >
        {phase !== 'closed' && (
          <>
            <div className={styles.list}>
              <div className={styles.header} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }}>
                <span className={styles.headerIcon}>{ChatUIKitImageLoader.pinMessage({ width: 18, height: 18 })}</span>
                {`${items.length} ${l10n.text('pinMessages')}`}
              </div>
              {items.map((item) => {
                const id = item.message.msgId;
                const confirming = confirmingId === id;
                return (
                  <PinListItem
                    key={id}
                    model={item}
                    kit={controller.kit}
                    confirming={confirming}
                    onTap={() => {
                      // Hidden first, so `shown` is already false when the caller's `onTap` runs.
                      controller.hide();
                      onTap?.(item.message);
                    }}
                    onUnpin={(isConfirming) => {
                      // The first tap only marks the row; the second, arriving with true, unpins.
                      // The row then leaves when the controller's list changes.
                      if (isConfirming) void controller.unPinMsg(id);
                      else setConfirmingId(id);
                    }}
                  />
                );
              })}
            </div>
            {phase === 'open' && (
              <div className={styles.handleStrip}>
                <span className={styles.handle} style={{ background: colorCss(ChatUIKitColors.neutral(80)) }} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
