/*
 * Draws a round picture with a default behind it, tappable if a handler is given. Most of the work
 * is in the circle, which takes an address and a size. The current user's variant adds state
 * around it: it starts from the provider's cached profile and then listens for profile updates
 * until it unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ImageLoad } from 'corvel';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import styles from './chat_uikit_avatar.module.css';

export interface ChatUIKitAvatarProps {
  avatarUrl?: string | null;
  onTap?: (() => void) | null;
  /** Edge length; hosts use 28, 32, 40, 44, 48 and 100. */
  size?: number;
  /** The current user's own avatar (size 32), which follows the user's profile changes. */
  isCurrent?: boolean;
}

function AvatarCircle({ url, size, onTap }: { url: string | null; size: number; onTap?: (() => void) | null }): ReactNode {
  const fallback = ChatUIKitImageLoader.defaultAvatar(size, size);
  const style = { width: size, height: size, borderRadius: size / 2 };
  // The same default picture serves as placeholder, as error view and as the result for a null or
  // empty address.
  const picture = url ? <ImageLoad imageUrl={url} width={size} height={size} fit="cover" placeholder={fallback} errorView={fallback} /> : fallback;
  if (!onTap) {
    return (
      <span className={styles.avatar} style={style} data-testid="kit-avatar">
        {picture}
      </span>
    );
  }
  return (
    <button type="button" className={styles.avatar} style={style} onClick={() => onTap()} data-testid="kit-avatar">
      {picture}
    </button>
  );
}

function CurrentUserAvatar({ onTap }: { onTap?: (() => void) | null }): ReactNode {
  const kit = ChatUIKit.instance;
  const [shown, setShown] = useState(() => {
    const id = kit.currentUserId;
    return (id === null ? null : kit.provider.getProfileById(id)?.avatarUrl) ?? null;
  });
  useEffect(() => {
    const observer = {
      onProfilesUpdate(map: Map<string, { avatarUrl: string | null }>) {
        // The id is read at each update rather than captured, so the lookup uses whoever is the
        // current user then.
        const id = kit.currentUserId;
        const next = id === null ? null : map.get(id)?.avatarUrl;
        // An update that lacks the current user, or brings no address, keeps the picture already
        // shown.
        if (next) setShown((current) => (next !== current ? next : current));
      },
    };
    kit.provider.addObserver(observer);
    // Removal needs the very object that was added, hence the constant.
    return () => kit.provider.removeObserver(observer);
  }, [kit]);
  return <AvatarCircle url={shown} size={32} onTap={onTap} />;
}

/** The kit's round user or group picture; the default picture while loading, on failure and without an address. */
export function ChatUIKitAvatar({ avatarUrl = null, onTap, size = 48, isCurrent = false }: ChatUIKitAvatarProps): ReactNode {
  // In this branch `avatarUrl` and `size` have no effect: the address comes from the provider and
  // the edge is 32.
  if (isCurrent) return <CurrentUserAvatar onTap={onTap} />;
  // A different address is a fresh avatar with fresh state.
  return <AvatarCircle key={avatarUrl ?? ''} url={avatarUrl} size={size} onTap={onTap} />;
}
