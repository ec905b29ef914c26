/*
 * Draws the heading row of one letter group, with its layout from the shared row styles and its
 * letter from the model; heading level 3 lets assistive technology find the group.
 */
import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { AlphabeticalItemModel } from '../models/alphabetical_item_model';
import { ChatUIKitColors } from './chat_uikit_colors';
import { kitRowBackground, kitRowStyles } from './kit_list_row';

/** The 32 px header of one index letter. */
export function ChatUIKitAlphabeticalListViewItem({ model }: { model: AlphabeticalItemModel }): ReactNode {
  return (
    <div className={kitRowStyles.header} style={{ background: kitRowBackground(), color: colorCss(ChatUIKitColors.neutral(50)) }} role="heading" aria-level={3}>
      {model.letter}
    </div>
  );
}
