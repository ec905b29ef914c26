/*
 * Draws the fixed row that stands for the whole group and reports a tap through onTap, leaving the
 * meaning of the tap to the caller. It borrows the shared row styles so that it lines up with the
 * member rows.
 */
import type { ReactNode } from 'react';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { KitTappableRow } from '../../components/kit_list_rows';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { KitRowDivider, kitRowBackground, kitRowNameStyle, kitRowStyles } from '../../widgets/kit_list_row';

/** The everyone row above the members: the default avatar and "所有人", its divider from 16. */
export function MentionAllItem({ onTap }: { onTap: () => void }): ReactNode {
  // Used both as the visible name and as the accessible label, so the two cannot drift apart.
  const label = ChatUIKitLocalizations.instance.text('group_mention_view_mention_all');
  return (
    <KitTappableRow onTap={onTap}>
      <div className={kitRowStyles.row} style={{ height: 60, background: kitRowBackground() }} role="listitem" aria-label={label} data-testid="mention-all-item">
        <ChatUIKitAvatar size={40} />
        <span className={kitRowStyles.name} style={kitRowNameStyle()}>
          {label}
        </span>
        <KitRowDivider left={16} />
      </div>
    </KitTappableRow>
  );
}
