import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import type { NeedAlphabetical, NeedSearch } from './chat_uikit_list_item_model_base';

/** One person in a kit list: a contact, a group or thread member, a reaction's user. */
export class ContactItemModel implements NeedSearch, NeedAlphabetical {
  readonly isNeedSearch = true;
  readonly isNeedAlphabetical = true;

  constructor(readonly profile: ChatUIKitProfile) {}

  static fromProfile(profile: ChatUIKitProfile): ContactItemModel {
    return new ContactItemModel(profile);
  }

  get showName(): string {
    return this.profile.showName;
  }
}
