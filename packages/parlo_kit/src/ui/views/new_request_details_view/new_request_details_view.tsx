/*
 * Shows a profile card and a button that sends a contact request to that profile. A tap runs
 * `addAction`, which awaits the kit and then sets `sent`; that flag greys the button, marks it
 * disabled and turns later taps away. An `ImError` leaves the flag unset, so the button can be
 * tapped again, while any other error is rethrown and logged by the click handler.
 */
import { useState, type ReactNode } from 'react';
import { Logger, colorCss, focusRing, useShown } from 'corvel';
import { ImError } from 'im_sdk';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitLocalizations } from '../../../universal/chat_uikit_localizations';
import { ChatUIKitProfileCard } from '../../components/profile_card';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import frame from '../kit_screen_frame.module.css';
import styles from './new_request_details_view.module.css';

export interface NewRequestDetailsViewProps {
  profile: ChatUIKitProfile;
  isReceivedRequest: boolean;
  /**
   * False leaves out the app bar, for a host that has its own.
   */
  enableAppBar?: boolean;
}

/** A stranger's card with "添加联系人", which sends one request and then greys out. */
export function NewRequestDetailsView({ profile, enableAppBar = true }: NewRequestDetailsViewProps): ReactNode {
  // Nothing sets this back to false, but it belongs to the mounted screen, so a newly opened one
  // starts active.
  const [sent, setSent] = useState(false);
  const shown = useShown();
  const ring = focusRing(ChatUIKitColors.primary(50));

  const addAction = async () => {
    // `aria-disabled` doesn't block clicks, so this check is what stops a repeat.
    if (sent) return;
    try {
      await ChatUIKit.instance.sendContactRequest(profile.id);
      // The user may leave while the request runs, so this is read after the await.
      if (shown.current) setSent(true);
    } catch (e) {
      // A refused request leaves the button to try again; the kit shows no IM failure.
      if (!(e instanceof ImError)) throw e;
      Logger.debug(`sendContactRequest: ${e.message}`, { label: 'NewRequestDetailsView' });
    }
  };

  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="new-request-details-view">
      {enableAppBar ? ChatUIKitAppBar.model({ showBackButton: true }) : null}
      <div className={frame.body}>
        <ChatUIKitProfileCard avatarUrl={profile.avatarUrl} name={profile.showName} id={profile.id} />
        <button
          type="button"
          className={`${styles.add} ${ring.className}`}
          style={{ ...ring.style, color: colorCss(ChatUIKitColors.neutral(98)), background: colorCss(sent ? ChatUIKitColors.neutral(95) : ChatUIKitColors.primary(50)) }}
          aria-disabled={sent}
          onClick={() => void addAction().catch((e: unknown) => Logger.error(`addAction: ${String(e)}`, 'NewRequestDetailsView'))}
        >
          {ChatUIKitLocalizations.instance.text('new_request_details_view_add_contact')}
        </button>
      </div>
    </div>
  );
}
