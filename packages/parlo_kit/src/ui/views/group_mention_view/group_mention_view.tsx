import { useEffect, useState, type ReactNode } from 'react';
import { Logger, colorCss } from 'corvel';
import { useRoute } from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import { ChatUIKitProfile } from '../../../provider/chat_uikit_profile';
import { ChatUIKitAvatar } from '../../widgets/chat_uikit_avatar';
import { ChatUIKitColors } from '../../widgets/chat_uikit_colors';
import { ChatUIKitPlaceholderPage } from '../chat_uikit_placeholder_page';
import styles from './group_mention_view.module.css';

export interface GroupMentionViewProps {
  groupId: string;
  enableAppBar?: boolean;
}

/** Every member id of the group, page after page. */
async function memberIds(groupId: string): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page = await ChatUIKit.instance.fetchGroupMemberList(cursor, groupId);
    ids.push(...page.list);
    if (!page.cursor || page.cursor === cursor || page.list.length === 0) return ids;
    cursor = page.cursor;
  }
}

/**
 * A small member picker for a mention: "所有人" above the group's members. Closes with true for everyone, with
 * the picked member's profile, or with nothing on back.
 */
export function GroupMentionView({ groupId, enableAppBar }: GroupMentionViewProps): ReactNode {
  const info = useRoute();
  const [members, setMembers] = useState<ChatUIKitProfile[]>([]);
  useEffect(() => {
    let live = true;
    memberIds(groupId)
      .then((ids) => {
        if (!live) return;
        const provider = ChatUIKit.instance.provider;
        setMembers(ids.map((id) => provider.getProfileById(id) ?? ChatUIKitProfile.contact({ id })));
      })
      .catch((e: unknown) => Logger.error(`fetchGroupMemberList err: ${String(e)}`, 'chat_uikit'));
    return () => {
      live = false;
    };
  }, [groupId]);
  const close = (result: true | ChatUIKitProfile) => {
    if (info) info.navigator.remove(info.route.id, result);
  };
  const rowStyle = { color: colorCss(ChatUIKitColors.neutral(10)) };
  const divider = { borderColor: colorCss(ChatUIKitColors.neutral(90)) };
  return (
    <ChatUIKitPlaceholderPage title="提及" enableAppBar={enableAppBar}>
      <ul className={styles.list} aria-label="群成员">
        <li style={divider}>
          <button type="button" className={styles.row} style={rowStyle} onClick={() => close(true)}>
            <span className={styles.all} style={{ background: colorCss(ChatUIKitColors.primary(50)) }} aria-hidden>
              @
            </span>
            所有人
          </button>
        </li>
        {members.map((member) => (
          <li key={member.id} style={divider}>
            <button type="button" className={styles.row} style={rowStyle} onClick={() => close(member)}>
              <ChatUIKitAvatar avatarUrl={member.avatarUrl} size={40} />
              {member.showName}
            </button>
          </li>
        ))}
      </ul>
    </ChatUIKitPlaceholderPage>
  );
}
