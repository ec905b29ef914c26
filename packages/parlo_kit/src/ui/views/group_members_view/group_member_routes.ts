/*
 * Chooses the screen for a tapped group member. One's own id is tested first and returns early,
 * which skips the contact lookup; for others the list of contact ids decides between the two
 * remaining screens. The pushes are awaited, so a failed lookup or push rejects to the caller, who
 * has to handle it.
 */
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitRoute } from '../../route/chat_uikit_route';
import { ContactDetailsViewArguments, CurrentUserInfoViewArguments, NewRequestDetailsViewArguments } from '../../route/chat_uikit_view_arguments';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';

/** A member's screen: one's own card, a contact's details, else a stranger's card with the request button. */
export async function onMemberTap(context: ChatUIKitViewContext, profile: ChatUIKitProfile): Promise<void> {
  const kit = ChatUIKit.instance;
  if (profile.id === kit.currentUserId) {
    await ChatUIKitRoute.pushOrPushNamed(context, '/CurrentUserInfoView', new CurrentUserInfoViewArguments({ profile }));
    return;
  }
  const contacts = await kit.getAllContactIds();
  if (contacts.includes(profile.id)) await ChatUIKitRoute.pushOrPushNamed(context, '/ContactDetailsView', new ContactDetailsViewArguments({ profile }));
  else await ChatUIKitRoute.pushOrPushNamed(context, '/NewRequestDetailsView', new NewRequestDetailsViewArguments({ profile }));
}
