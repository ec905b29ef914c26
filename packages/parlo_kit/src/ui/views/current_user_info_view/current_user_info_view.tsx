/*
 * Shows an id taken from the given profile beside an avatar and name looked up for the signed-in
 * user. The lookup runs again on every render, and a provider observer causes a render when the
 * watched id is updated. Storing the updated profile therefore serves mainly as the trigger, while
 * the name itself is read from the provider.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitProfileCard } from '../../components/profile_card';
import { ChatUIKitAppBar } from '../../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import frame from '../kit_screen_frame.module.css';

export interface CurrentUserInfoViewProps {
  profile: ChatUIKitProfile;
  enableAppBar?: boolean;
}

/** The signed-in user's own card: avatar and name from the kit's cache, the id of the given profile. */
export function CurrentUserInfoView({ profile: given, enableAppBar = true }: CurrentUserInfoViewProps): ReactNode {
  const [profile, setProfile] = useState(given);
  useEffect(() => {
    const provider = ChatUIKit.instance.provider;
    const observer = {
      onProfilesUpdate: (map: Map<string, ChatUIKitProfile>) => {
        const updated = map.get(profile.id);
        // An update may concern other users; without an entry for this id the state stays as it
        // is.
        if (updated) setProfile(updated);
      },
    };
    provider.addObserver(observer);
    return () => provider.removeObserver(observer);
  }, [profile.id]);

  const kit = ChatUIKit.instance;
  const currentId = kit.currentUserId;
  // With user 1001 signed in but not cached, own is null and the card's name becomes "1001"; with
  // nobody signed in it becomes an empty string.
  const own = currentId ? kit.provider.getProfileById(currentId) : null;
  return (
    <div className={frame.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="current-user-info-view">
      {enableAppBar ? ChatUIKitAppBar.model({ showBackButton: true }) : null}
      <div className={frame.body}>
        <ChatUIKitProfileCard avatarUrl={own?.avatarUrl ?? null} name={own ? own.showName : (currentId ?? '')} id={profile.id} />
      </div>
    </div>
  );
}
