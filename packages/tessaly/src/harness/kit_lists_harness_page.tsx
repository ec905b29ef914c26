/*
 * Signs the seed user in, fills the kit's profile cache, then shows the contact, group and member
 * lists in tabs. The sign-in hook, status line and button row are exported for use by other pages.
 * Order matters: launch, session restore, IM login and profile caching come before the phase turns
 * 'ready', and the lists mount only then, with the cache already filled. An error in that chain
 * turns the phase to 'failed'.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import {
  ChatUIKit,
  ChatUIKitProfile,
  ChatUIKitSearchListViewItem,
  ChatUIKitSearchWidget,
  ContactListView,
  ContactListViewController,
  GroupListView,
  GroupListViewController,
  GroupMemberListView,
  GroupMemberListViewController,
  type ContactItemModel,
} from 'parlo_kit';
import { prepareLaunch } from '../controller/app_launch';
import { UserSession } from '../controller/user_session';
import styles from './kit_lists_harness_page.module.css';

export const neighboursHelpGroupId = 'linli-huzhu';
/** Everyone the three lists show: the contacts of 青石巷的阿梅 and the members of 邻里互助群. */
const listedIds = ['1001', '1003', '1004', '2001', '2002', '2003', '2004', '2005', '2006'];
/**
 * The literal tuple gives Tab its three allowed values. A new entry gets a button by itself, but
 * its list must be added to the page body by hand.
 */
const tabs = ['联系人', '群组', '群成员'] as const;
type Tab = (typeof tabs)[number];
/**
 * Begins at 'starting' and does not return to it; both later values are set by useKitHarnessPhase.
 */
export type KitHarnessPhase = 'starting' | 'ready' | 'failed';

/**
 * Each step awaits the one before. The promise resolves only when the client reports a login,
 * which is checked every 50 ms, so callers can use the client's managers right away.
 */
export async function signedInKit(): Promise<ChatUIKit> {
  await prepareLaunch(async () => undefined);
  await UserSession.shared().userInit();
  const kit = ChatUIKit.instance;
  // The IM login starts in the background after the session is restored.
  while (!kit.client.isLoggedIn) await new Promise((resolve) => setTimeout(resolve, 50));
  return kit;
}

/** The display info of the listed people goes into the kit's cache, as the room does for the AI. */
export async function putProfiles(kit: ChatUIKit, ids: string[] = listedIds): Promise<void> {
  const users = await kit.client.userInfoManager.fetchUserInfoById(ids);
  // Profiles are built from the users that came back and not from the requested ids, so an id
  // without a user adds nothing to the cache.
  kit.provider.addProfiles(Object.values(users).map((u) => ChatUIKitProfile.contact({ id: u.userId, nickname: u.nickname, avatarUrl: u.avatarUrl, timestamp: 0 })));
}

/** Signs the seed user in and caches the listed profiles once; the phase the page shows. */
export function useKitHarnessPhase(tag: string, ids: string[] = listedIds): KitHarnessPhase {
  const [phase, setPhase] = useState<KitHarnessPhase>('starting');
  // The ids are compared by identity. The default is a module constant and stays stable; a caller
  // passing its own list should keep it stable too, since a new array on each render would run the
  // sign-in again each time.
  useEffect(() => {
    // An effect may return just a cleanup function, so the async work sits in an inner function.
    // Its catch covers both the sign-in and the profile fetch.
    void (async () => {
      await putProfiles(await signedInKit(), ids);
      setPhase('ready');
    })().catch((e: unknown) => {
      Logger.error(`${tag}: ${String(e)}`, 'harness');
      setPhase('failed');
    });
  }, [tag, ids]);
  return phase;
}

export function KitHarnessStatus({ phase, className }: { phase: KitHarnessPhase; className?: string }): ReactNode {
  return (
    <p role="status" aria-label="连接状态" className={className}>
      {phase === 'ready' ? '已连接' : phase === 'failed' ? '连接失败' : '连接中…'}
    </p>
  );
}

/** One button per entry, usable once the kit is signed in. */
export function KitHarnessButtons({ phase, buttons, className }: { phase: KitHarnessPhase; buttons: [string, () => void][]; className?: string }): ReactNode {
  // The label doubles as the React key, so labels must differ within one row. The buttons stay
  // disabled after a failure as well as during start-up.
  return buttons.map(([label, onClick]) => (
    <button key={label} type="button" className={className} disabled={phase !== 'ready'} onClick={onClick}>
      {label}
    </button>
  ));
}

function Contacts(): ReactNode {
  const [controller] = useState(() => new ContactListViewController());
  // Null means the search layer is closed. Otherwise this holds the items handed over by the list,
  // and even an empty array opens the layer, since arrays are truthy.
  const [searching, setSearching] = useState<ContactItemModel[] | null>(null);
  return (
    <>
      <ContactListView controller={controller} onSearchTap={(items) => setSearching(items)} />
      {searching && (
        <div style={{ position: 'absolute', inset: 0, background: '#f9fafa' }}>
          <ChatUIKitSearchWidget
            searchData={searching}
            searchHint="搜索"
            onSearchNotification={(n) => {
              // Only the end of a search closes the layer. The contact list stays mounted beneath
              // it the whole time.
              if (!n.searching) setSearching(null);
            }}
            resultBuilder={(query, matches) => (
              <div className={styles.results} role="list" aria-label="搜索结果">
                {matches.map((m) => (
                  <ChatUIKitSearchListViewItem key={m.profile.id} profile={m.profile} searchText={query} />
                ))}
              </div>
            )}
          />
        </div>
      )}
    </>
  );
}

function Groups(): ReactNode {
  const [controller] = useState(() => new GroupListViewController());
  return <GroupListView controller={controller} itemBuilder={() => null} onTap={() => undefined} />;
}

function Members(): ReactNode {
  // The controller and the view below each take the group id, and the two must name the same
  // group.
  const [controller] = useState(() => new GroupMemberListViewController({ groupId: neighboursHelpGroupId, includeOwner: true }));
  return <GroupMemberListView controller={controller} groupId={neighboursHelpGroupId} />;
}

/** The kit's contact, group and member lists of the signed-in user, one tab each. */
export function KitListsHarnessPage(): ReactNode {
  const phase = useKitHarnessPhase('kit lists harness');
  // Just the selected list is mounted, so switching tabs discards the old list's controller and
  // any open search, and coming back starts afresh.
  const [tab, setTab] = useState<Tab>('联系人');
  return (
    <main className={styles.page}>
      <KitHarnessStatus phase={phase} className={styles.status} />
      <div role="tablist" className={styles.tabs}>
        {tabs.map((t) => (
          <button key={t} type="button" role="tab" aria-selected={t === tab} className={styles.tab} onClick={() => setTab(t)}>
            {t}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {phase === 'ready' && tab === '联系人' && <Contacts />}
        {phase === 'ready' && tab === '群组' && <Groups />}
        {phase === 'ready' && tab === '群成员' && <Members />}
      </div>
    </main>
  );
}
