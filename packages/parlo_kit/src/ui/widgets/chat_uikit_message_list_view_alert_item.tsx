/*
 * Renders a notice as one line of text pieces, each with its own kind and optional tap handler.
 * The kind decides highlighting and spacing, while the handler alone decides whether a piece
 * reacts to a tap.
 */
import { Fragment, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_message_list_view_alert_item.module.css';

export const MessageAlertActionType = { normal: 'normal', heightLight: 'heightLight' } as const;
/**
 * Derived from the object's values, so a kind added there joins the type by itself.
 */
export type MessageAlertActionType = (typeof MessageAlertActionType)[keyof typeof MessageAlertActionType];

/** One piece of a notice line. */
export class MessageAlertAction {
  /**
   * A handler works on a normal piece too; null leaves the piece inert whatever its type.
   */
  constructor(
    readonly text: string,
    readonly type: MessageAlertActionType = MessageAlertActionType.normal,
    readonly onTap: (() => void) | null = null,
  ) {}
}

export interface ChatUIKitMessageListViewAlertItemProps {
  actions: readonly MessageAlertAction[];
  textAlign?: 'center' | 'left' | 'right';
}

/** A notice line of the message list (time, system notices, gifts): no bubble, one line of spans. */
export function ChatUIKitMessageListViewAlertItem({ actions, textAlign = 'center' }: ChatUIKitMessageListViewAlertItemProps): ReactNode {
  const last = actions.length - 1;
  return (
    <div className={styles.alert} style={{ textAlign, color: colorCss(ChatUIKitColors.neutral(70)) }} data-testid="kit-alert-item">
      {actions.map((action, i) => {
        const highlighted = action.type === MessageAlertActionType.heightLight;
        // Plain pieces get no colour of their own and inherit the line's neutral 70, even when
        // they can be tapped.
        const color = highlighted ? colorCss(action.onTap ? ChatUIKitColors.primary(50) : ChatUIKitColors.neutral(50)) : undefined;
        return (
          <Fragment key={i}>
            {highlighted && i > 0 && <span className={styles.spacer} data-testid="alert-spacer" />}
            <span className={action.onTap ? styles.tappable : undefined} style={color ? { color } : undefined} onClick={() => action.onTap?.()}>
              {action.text}
            </span>
            {highlighted && i < last && <span className={styles.spacer} data-testid="alert-spacer" />}
          </Fragment>
        );
      })}
    </div>
  );
}
