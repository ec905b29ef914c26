import type { ChatUIKitProfile } from '../../provider/chat_uikit_profile';

/** One member picked for a mention in the input bar. */
export class MentionModel {
  constructor(readonly profile: ChatUIKitProfile) {}
}
