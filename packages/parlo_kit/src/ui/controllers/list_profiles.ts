import type { ChatUIKitProvider } from '../../provider/chat_uikit_provider';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ContactItemModel } from '../models/contact_item_model';

/** Contact rows in the order of the ids, each with the cached profile or a placeholder of the id. */
export function contactRowsOf(provider: ChatUIKitProvider, ids: readonly string[]): ContactItemModel[] {
  const profiles = provider.getProfiles(ids.map((id) => ChatUIKitProfile.contact({ id })));
  return ids.map((id) => ContactItemModel.fromProfile(profiles.get(id) ?? ChatUIKitProfile.contact({ id })));
}
