/*
 * Offers one button for each kit screen under test, and shows what the screen closed with. A press
 * runs a deferred argument builder, and the shared route opener pushes the route and waits for its
 * answer. Once that settles, the answer is turned into text by `shown`, and the route's last model
 * is read into a second line. The two lines are separate states: a new press clears the answer at
 * once, while the model text stays until the next screen has closed.
 */
import { useState, type ReactNode } from 'react';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ChatUIKitRoute,
  ContactDetailsViewArguments,
  CurrentUserInfoViewArguments,
  GroupDetailsViewArguments,
  NewRequestDetailsViewArguments,
  ThreadsViewArguments,
} from 'parlo_kit';
import { KitHarnessButtons, KitHarnessStatus, neighboursHelpGroupId, useKitHarnessPhase } from './kit_lists_harness_page';
import { useKitRouteOpener } from './kit_route_opener';
import styles from './kit_mention_harness_page.module.css';

const readingClubId = 'zhoumo-dushu';
/** The signed-in 青石巷的阿梅, her contacts, 老周修车 and everyone of both groups. */
const listedIds = ['1001', '1002', '1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006'];

/**
 * Null and undefined both become '无', so a screen closed without an answer still leaves visible
 * text. Other falsy answers keep their own form: `false` gives 'false' and 0 gives '0'. Objects
 * are written as JSON, so `{ id: 'a' }` reads as '{"id":"a"}'.
 */
function shown(result: unknown): string {
  if (result === undefined || result === null) return '无';
  return typeof result === 'object' ? JSON.stringify(result) : String(result);
}

/**
 * Reads a static value of the route class, so the text is right only for the moment of the call;
 * it is called from the opener's `closed` callback.
 */
function backModelText(): string {
  const model = ChatUIKitRoute.lastModel;
  return model ? `${model.type} ${model.id}` : '无';
}

/** A user from the kit's cache, as the screens that lead to these would pass it. */
function cached(id: string): ChatUIKitProfile {
  return ChatUIKit.instance.provider.getProfile(ChatUIKitProfile.contact({ id }));
}

/** Opens the kit's contact, profile, group and thread screens as the chat screens would. */
export function KitScreensHarnessPage(): ReactNode {
  const phase = useKitHarnessPhase('kit screens harness', listedIds);
  const [back, setBack] = useState<string | null>(null);
  // The last callback runs in the opener's `finally`, so the model text is refreshed after a
  // failed opening as well as after a normal close.
  const { result, open } = useKitRouteOpener('kit screens harness', shown, () => setBack(backModelText()));
  // The groups list passes the group's local record with its profile.
  const groupDetails = (id: string, nickname: string) => () =>
    open('/GroupDetailsView', async () => new GroupDetailsViewArguments({ profile: ChatUIKitProfile.group({ id, nickname }), group: await ChatUIKit.instance.getGroup(id) }));

  // Each entry holds a function, so profiles and the group record are looked up at the press and
  // not while rendering. The builders are async, which turns an exception inside one into a
  // rejection that the opener logs and shows as '打开失败'.
  const buttons: [string, () => void][] = [
    ['周末读书会', groupDetails(readingClubId, '周末读书会')],
    ['邻里互助群', groupDetails(neighboursHelpGroupId, '邻里互助群')],
    ['Alice', () => open('/ContactDetailsView', async () => new ContactDetailsViewArguments({ profile: cached('2001') }))],
    ['老周修车', () => open('/NewRequestDetailsView', async () => new NewRequestDetailsViewArguments({ profile: cached('1002') }))],
    ['我的信息', () => open('/CurrentUserInfoView', async () => new CurrentUserInfoViewArguments({ profile: cached('1001') }))],
    ['邻里互助群的话题', () => open('/ThreadsView', async () => new ThreadsViewArguments({ profile: ChatUIKitProfile.group({ id: neighboursHelpGroupId, nickname: '邻里互助群' }) }))],
  ];
  return (
    <main className={styles.page}>
      <KitHarnessStatus phase={phase} />
      <KitHarnessButtons phase={phase} buttons={buttons} className={styles.open} />
      <p className={styles.result} aria-label="关闭结果">
        {result ?? ''}
      </p>
      <p className={styles.result} aria-label="返回模型">
        {back ?? ''}
      </p>
    </main>
  );
}
