/*
 * Lists the users behind one reaction and loads them page by page. The paging record sits in a
 * ref, so a fetch reads and changes it at once, while the profiles and the loaded flag are state
 * and cause a redraw. The mount effect asks for the first page and the scroll handler for later
 * ones, both through the same fetch. Taking back the own reaction goes to the kit first, and the
 * row leaves the list after that has succeeded.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { Logger, useShown } from 'corvel';
import type { ImMessageReaction } from 'im_sdk';
import { ChatUIKit } from '../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../provider/chat_uikit_profile';
import { ChatUIKitImageLoader } from '../../tools/chat_uikit_image_loader';
import { ContactItemModel } from '../models/contact_item_model';
import { ChatUIKitContactListViewItem } from './chat_uikit_contact_list_view_item';
import { MediaSpinner } from './chat_uikit_media_frame';

export interface ChatReactionInfoWidgetProps {
  messageId: string;
  reaction: ImMessageReaction;
  onDeleteTap: () => void;
}

export const reactionInfoPageSize = 20;

interface Paging {
  cursor: string | null;
  fetching: boolean;
  hasMore: boolean;
  /** Ids already listed, so a user (the current one above all) shows once however the pages overlap. */
  listed: Set<string>;
}

/** Who gave one reaction, a page of 20 at a time; the current user first, with the control to take it back. */
export function ChatReactionInfoWidget({ messageId, reaction, onDeleteTap }: ChatReactionInfoWidgetProps): ReactNode {
  const kit = ChatUIKit.instance;
  const [profiles, setProfiles] = useState<ChatUIKitProfile[]>([]);
  const [loaded, setLoaded] = useState(false);
  const paging = useRef<Paging>({ cursor: null, fetching: false, hasMore: false, listed: new Set() });
  const live = useShown();
  const me = kit.currentUserId;

  const fetchReactionInfo = async () => {
    const p = paging.current;
    // Scroll events can come in bursts. The flag is set before the await, so a second call returns
    // here instead of asking for the same cursor twice.
    if (p.fetching) return;
    p.fetching = true;
    try {
      const page = await kit.fetchReactionDetail(p.cursor, messageId, reaction.reaction);
      const first = page.list[0];
      if (!first || !live.current) return;
      // The raw length counts, before own and repeated ids are filtered out: 20 users with a
      // cursor mean more may follow, while 19 users or a null cursor end the paging.
      p.hasMore = first.userList.length >= reactionInfoPageSize && page.cursor !== null;
      p.cursor = page.cursor;
      const ids = first.userList.filter((id) => id !== me && !p.listed.has(id));
      const found = kit.provider.getProfiles(ids.map((id) => ChatUIKitProfile.contact({ id })));
      // An id the provider returns no profile for still gets a row, from a profile made of the id
      // alone.
      const added = ids.map((id) => found.get(id) ?? ChatUIKitProfile.contact({ id }));
      // The flag decides, not the user list, so the current user is on top even when that id would
      // come on a later page. The id stays in `listed` after a delete, so a later page does not
      // bring the row back.
      const top = first.isAddedBySelf && me !== null && !p.listed.has(me) ? [kit.provider.getProfileById(me) ?? ChatUIKitProfile.contact({ id: me })] : [];
      for (const profile of [...top, ...added]) p.listed.add(profile.id);
      setProfiles((old) => [...top, ...old, ...added]);
      setLoaded(true);
    } catch (e) {
      // The page keeps what it had.
      Logger.error(`reaction users of ${messageId}: ${String(e)}`, 'ChatReactionInfoWidget');
    } finally {
      p.fetching = false;
    }
  };

  useEffect(() => {
    void fetchReactionInfo();
    // One first page per page view; further pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    // One pixel of slack absorbs fractional scroll offsets: with a height of 1000 and 400 visible,
    // loading starts at 599.
    if (paging.current.hasMore && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) void fetchReactionInfo();
  };

  const deleteOwn = async () => {
    try {
      await kit.deleteReaction(messageId, reaction.reaction);
    } catch (e) {
      Logger.error(`reaction delete on ${messageId}: ${String(e)}`, 'ChatReactionInfoWidget');
      // A failed delete keeps the row, and the host's callback is not called.
      return;
    }
    if (!live.current) return;
    setProfiles((old) => old.filter((profile) => profile.id !== me));
    onDeleteTap();
  };

  if (!loaded) {
    return (
      <div style={{ position: 'relative', height: '100%', minHeight: 60 }}>
        <MediaSpinner />
      </div>
    );
  }
  return (
    <div role="list" aria-label={`${reaction.reaction} 的回应`} style={{ height: '100%', overflowY: 'auto' }} onScroll={onScroll}>
      {profiles.map((profile) => (
        <ChatUIKitContactListViewItem
          key={profile.id}
          model={ContactItemModel.fromProfile(profile)}
          trailing={
            profile.id === me ? (
              <button
                type="button"
                aria-label="删除回应"
                onClick={() => void deleteOwn()}
                style={{ border: 'none', background: 'transparent', padding: '0 12px', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', display: 'flex' }}
              >
                {ChatUIKitImageLoader.voiceDelete({ width: 28, height: 28 })}
              </button>
            ) : null
          }
        />
      ))}
    </div>
  );
}
