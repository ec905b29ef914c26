import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';

/** The display profiles of one conversation's members, as its controller keeps them. */
export class ShareUserDataValue {
  constructor(readonly data: ReadonlyMap<string, ChatUIKitProfile>) {}

  /** The nickname, or the profile's id when it has none; null without a profile. */
  showName(userId: string): string | null {
    return this.data.get(userId)?.showName ?? null;
  }

  showAvatar(userId: string): string | null {
    return this.data.get(userId)?.avatarUrl || null;
  }
}

const ShareUserDataContext = createContext<ShareUserDataValue | null>(null);

export interface ShareUserDataProps {
  data: ReadonlyMap<string, ChatUIKitProfile>;
  children?: ReactNode;
}

/**
 * Hands the rows below the controller's profile map. Its users re-render when a different map object comes
 * down; a change inside the same map does not by itself re-render them.
 */
export function ShareUserData({ data, children }: ShareUserDataProps) {
  const value = useMemo(() => new ShareUserDataValue(data), [data]);
  return <ShareUserDataContext.Provider value={value}>{children}</ShareUserDataContext.Provider>;
}

function useShareUserData(): ShareUserDataValue | null {
  return useContext(ShareUserDataContext);
}

/** The nearest profile map above, or null; the caller re-renders when a new map is handed down. */
ShareUserData.of = useShareUserData;
