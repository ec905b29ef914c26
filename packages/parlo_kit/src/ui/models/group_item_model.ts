import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import type { NeedSearch } from './chat_uikit_list_item_model_base';

/** One group in a kit list: searchable, not sorted under letters. */
export class GroupItemModel implements NeedSearch {
  readonly isNeedSearch = true;
  readonly isNeedAlphabetical = false;

  constructor(readonly profile: ChatUIKitProfile) {}

  static fromProfile(profile: ChatUIKitProfile): GroupItemModel {
    return new GroupItemModel(profile);
  }

  get showName(): string {
    return this.profile.showName;
  }
}
