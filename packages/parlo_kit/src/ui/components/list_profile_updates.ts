import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';

interface ProfileRow {
  readonly profile: ChatUIKitProfile;
}

/**
 * Replaces, for each updated profile, the first row of that id by a new row of the same kind; rows are never
 * added or removed. Answers whether any row was concerned.
 */
export function replaceUpdatedRows<T>(list: T[], map: ReadonlyMap<string, ChatUIKitProfile>, isRow: (m: T) => m is T & ProfileRow, make: (p: ChatUIKitProfile) => T): boolean {
  if (!list.some((m) => isRow(m) && map.has(m.profile.id))) return false;
  for (const [id, profile] of map) {
    const at = list.findIndex((m) => isRow(m) && m.profile.id === id);
    if (at >= 0) list[at] = make(profile);
  }
  return true;
}
