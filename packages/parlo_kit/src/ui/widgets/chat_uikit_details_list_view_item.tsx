/*
 * Describes the entries of a details screen and draws a single row. The model and the row are
 * joined only by the caller: the row takes a title and a trailing view, and does not read `onTap`
 * or `type`. Code that lists the models therefore has to handle taps and separators itself.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitColors } from './chat_uikit_colors';
import { KitRowDivider, kitRowStyles } from './kit_list_row';

export const ChatUIKitDetailsListViewItemModelType = { normal: 0, space: 1 } as const;
export type ChatUIKitDetailsListViewItemModelType = (typeof ChatUIKitDetailsListViewItemModelType)[keyof typeof ChatUIKitDetailsListViewItemModelType];

/** One entry of a details screen: a row, or (`space`) a separator without title. */
export class ChatUIKitDetailsListViewItemModel {
  readonly title: string;
  readonly trailing: ReactNode;
  readonly onTap: (() => void) | null;
  readonly type: ChatUIKitDetailsListViewItemModelType;

  /**
   * The `= {}` default allows a call without arguments, which gives an untitled, untappable normal
   * entry. Defaults replace only undefined, so an explicit null stays null.
   */
  constructor({
    title = '',
    trailing = null,
    onTap = null,
    type = ChatUIKitDetailsListViewItemModelType.normal,
  }: { title?: string; trailing?: ReactNode; onTap?: (() => void) | null; type?: ChatUIKitDetailsListViewItemModelType } = {}) {
    this.title = title;
    this.trailing = trailing;
    this.onTap = onTap;
    this.type = type;
  }
}

/** A settings-style row, 54 high: the title and, right-aligned, the trailing view. */
export function ChatUIKitDetailsListViewItem({ title, trailing }: { title: string; trailing?: ReactNode }): ReactNode {
  return (
    <div className={kitRowStyles.details}>
      <span className={kitRowStyles.detailsTitle} style={{ color: colorCss(ChatUIKitColors.neutral(10)) }}>
        {title}
      </span>
      <span className={kitRowStyles.detailsTrailing}>{trailing}</span>
      <KitRowDivider left={16} />
    </div>
  );
}
