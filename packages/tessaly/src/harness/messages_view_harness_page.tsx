/*
 * Brings a signed-in chat kit to the message page of one conversation, over a small page that
 * shows the connection status. The exported pages differ only in the chat and groupId they hand to
 * one shared component, whose effect runs the whole sequence. Profiles go into the kit first, then
 * the conversation's own profile is resolved, and the route push comes last because it takes that
 * profile as its argument.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { rootNavigator } from 'platform';
import { ChatUIKitProfile, ChatUIKitRoute, MessagesViewArguments } from 'parlo_kit';
import { neighboursGroupId, signedInKit } from './kit_messages_harness_page';
import { neighboursHelpGroupId, putProfiles } from './kit_lists_harness_page';

/**
 * User ids whose profiles are fetched when the page is not showing the help group; 3102 is among
 * them, so the one-to-one page can find its partner.
 */
const speakers = ['3101', '3102', '3103', '1004'];

type Phase = 'starting' | 'ready' | 'failed';

async function groupProfile(kit: Awaited<ReturnType<typeof signedInKit>>, groupId: string): Promise<ChatUIKitProfile> {
  const group = await kit.fetchGroupInfo(groupId);
  return ChatUIKitProfile.group({ id: group.groupId, nickname: group.name });
}

/** Signs in, gives the kit the members' profiles, then pushes "/MessagesView" for the neighbours' group. */
export function MessagesViewHarnessPage(): ReactNode {
  return <MessagesViewHarness chat={null} />;
}

/** 邻里互助群 with its living talk, as 青石巷的阿梅, the people in the kit's cache as the forward harness puts them. */
export function MessagesViewHelpGroupHarnessPage(): ReactNode {
  return <MessagesViewHarness chat={null} groupId={neighboursHelpGroupId} />;
}

/** The same for the one-to-one chat with 3102, where typing notices show. */
export function MessagesViewChatHarnessPage(): ReactNode {
  return <MessagesViewHarness chat="3102" />;
}

function MessagesViewHarness({ chat, groupId = neighboursGroupId }: { chat: string | null; groupId?: string }): ReactNode {
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    let gone = false;
    // An effect may return only a cleanup function, not a promise, so the async steps run in an
    // inner function. Its single catch covers them all, the push included.
    void (async () => {
      const kit = await signedInKit();
      if (groupId === neighboursHelpGroupId) {
        await putProfiles(kit);
      } else {
        const users = await kit.client.userInfoManager.fetchUserInfoById(speakers);
        kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl, timestamp: 0 })));
      }
      // A non-null chat wins over groupId. The lookup must follow addProfiles above; when it still
      // finds nothing, a contact carrying only the id is used.
      const profile = chat ? (kit.provider.getProfileById(chat) ?? ChatUIKitProfile.contact({ id: chat })) : await groupProfile(kit, groupId);
      // The cleanup may have run during the awaits; stopping here keeps an unmounted page, or a
      // run replaced by new props, from pushing its route.
      if (gone) return;
      setPhase('ready');
      // The phase is set before this await, so the status does not depend on when the push
      // settles; a rejected push still turns it to failed.
      await ChatUIKitRoute.pushOrPushNamed({ navigator: rootNavigator }, '/MessagesView', new MessagesViewArguments({ profile, appBarModel: {} }));
    })().catch((e: unknown) => {
      Logger.error(`messages view harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
    return () => {
      gone = true;
    };
  }, [chat, groupId]);
  return (
    <main style={{ padding: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>消息页</h1>
      <p role="status" aria-label="连接状态">
        {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
      </p>
    </main>
  );
}
