/*
 * Signs in to the chat kit and shows the locally stored messages of one fixed group as a plain
 * list, one line of text per message. The page's effect waits for the login, adds the members'
 * profiles, registers an observer and loads the list once; after that, each received message or
 * conversation update triggers a full reload from local storage. The group id and the sign-in
 * routine are exported, so other harness pages work on the same group after the same start-up.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import { ImChatType } from 'im_sdk';
import { ChatUIKit, ChatUIKitLocalizations, ChatUIKitProfile, MessageHelper, type ChatObserver } from 'parlo_kit';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';

export const neighboursGroupId = 'xingfuli-neighbours';
const memberIds = ['3101', '3102', '3103'];

type Phase = 'starting' | 'ready' | 'failed';

/** The kit's one-line text of each stored message of a group, as a list row would show it. */
function lineOf(helper: MessageHelper): string {
  // A non-empty gift text wins over the other forms. Otherwise the table matching the active
  // locale is used, and the untranslated `showInfo` serves when no table has that locale code.
  const texts = ChatUIKitLocalizations.instance;
  const table = texts.locals.find((l) => l.localeCode === texts.activeLocale);
  return helper.giftText || (table ? helper.showInfoTranslate(table) : helper.showInfo);
}

/**
 * The order matters: launch preparation comes first, then the session restore that sets off the IM
 * login. The login flag is then polled every 50 ms, and callers stay pending for as long as it is
 * false.
 */
export async function signedInKit(): Promise<ChatUIKit> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  const kit = ChatUIKit.instance;
  // The IM login starts in the background after the session is restored.
  while (!kit.client.isLoggedIn) await new Promise((resolve) => setTimeout(resolve, 50));
  return kit;
}

/** Puts the members' profiles into the kit as the consultation room will, then lists the group's stored messages. */
function KitMessages(): ReactNode {
  const [phase, setPhase] = useState<Phase>('starting');
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    let kit: ChatUIKit | null = null;
    const reload = async () => {
      if (!kit) return;
      const messages = await kit.loadLocalMessages(neighboursGroupId, null, ImChatType.GroupChat);
      setLines(messages.map((m) => lineOf(new MessageHelper(m, kit as ChatUIKit))));
    };
    const refresh = () => void reload().catch((e: unknown) => Logger.error(`kit messages harness: ${String(e)}`, 'harness'));
    const observer: ChatObserver = { onMessagesReceived: refresh, onConversationsUpdate: refresh };
    void (async () => {
      kit = await signedInKit();
      const users = await kit.client.userInfoManager.fetchUserInfoById(memberIds);
      kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl, timestamp: 0 })));
      // Registered before the first reload, so a message that arrives while that load is running
      // still causes another one.
      kit.addObserver(observer);
      await reload();
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`kit messages harness: ${String(e)}`, 'harness');
      setPhase('failed');
    });
    return () => kit?.removeObserver(observer);
  }, []);
  return (
    <main style={{ padding: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>幸福里邻里互助群</h1>
      <p role="status" aria-label="连接状态">{phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}</p>
      <ul aria-label="消息">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

export function KitMessagesHarnessPage(): ReactNode {
  return <KitMessages />;
}
