/*
 * Shows the month and all-time boards of the user's stored town, loading each tab's board the
 * first time it is selected and keeping it afterwards. One state object holds the town, the tab,
 * the boards and which tabs are loading or failed; handlers read it through a ref and drawing
 * reads it through React state. The stored town is read once on mounting, and a pick made on the
 * page replaces it and clears the boards. The body turns that state into a hint, a loading text, a
 * retry button, or the podium with rows from the fourth entry.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, AvatarView, Logger, PullRefreshArea, PullRefreshController, colorCss, focusRing, requireRootContext, shownText, useDisposeWhenGone, useShown } from 'corvel';
import { RankController } from '../../controller/rank_controller';
import { keepPickedTown } from '../../controller/town_pick_keeper';
import type { RankBoard, RankRow } from '../../model/rank_board';
import { TownStore } from '../../utils/town_store';
import { textOf } from '../../utils/town_entry';
import { TownPicker } from '../../widget/town_picker';
import { MedalAvatar } from '../../widget/rank/medal_avatar';
import { rankColors } from '../../widget/rank/rank_look';
import { rankBarText } from '../../widget/rank/rank_texts';
import styles from './rank_page.module.css';

const tag = 'RankPage';
/**
 * A title's position is its Tab value, so the order here has to match typeOf: 0 asks for "month"
 * and 1 for "total".
 */
const tabs = ['本月榜', '传奇殿堂'] as const;
type Tab = 0 | 1;
const typeOf = (tab: Tab) => (tab === 1 ? 'total' : 'month');

/**
 * A tab with no board, not loading and not failed has not been asked for yet. An empty town means
 * none was chosen, and ready turns true once the store has been read.
 */
interface PageState {
  ready: boolean;
  town: string;
  adcode: string;
  tab: Tab;
  boards: Partial<Record<Tab, RankBoard>>;
  loading: ReadonlySet<Tab>;
  failed: ReadonlySet<Tab>;
}

/**
 * Makes a new set instead of deleting in place, since the sets in the state are shared with
 * earlier states.
 */
const without = (set: ReadonlySet<Tab>, tab: Tab) => new Set([...set].filter((t) => t !== tab));

/** "街坊榜": the month and all-time boards of the stored home town, with the user's own standing. */
export function RankPage(): ReactNode {
  const [state, setState] = useState<PageState>({ ready: false, town: '', adcode: '', tab: 0, boards: {}, loading: new Set(), failed: new Set() });
  // The page's truth, moved at once, so a call in the same tick sees a load under way; the state only redraws.
  const latest = useRef(state);
  // Changes build on the ref and not on the last drawn state, so two updates before a redraw do
  // not lose one another.
  const update = (change: (s: PageState) => PageState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  };
  const shown = useShown();
  // Kept by the page and not by the body, because the body removes the refresh area while a board
  // is being loaded again, and the same controller must still be there when the refresh finishes.
  const [refresher] = useState(() => new PullRefreshController());

  // Loads one tab's board for the current town. An empty answer marks the tab failed, which shows
  // the retry text; a board is stored under its own tab, so an answer that arrives after the user
  // switched tabs does not show on the wrong one.
  const load = async (tab: Tab): Promise<void> => {
    const { town, adcode, loading } = latest.current;
    // Without a town there is nothing to ask for, and a second call for a tab already loading
    // returns at once instead of sending another request.
    if (!town || loading.has(tab)) return;
    // The failure mark is cleared at the start, so a retry shows the loading text in place of the
    // retry button.
    update((s) => ({ ...s, loading: new Set([...loading, tab]), failed: without(s.failed, tab) }));
    const board = await RankController.shared().fetch(town, typeOf(tab), { adcode });
    if (!shown.current) return;
    // Works on the state as it is now, not as it was before the wait, so a tab change or the other
    // tab's board that came in meanwhile is kept.
    update((s) => ({
      ...s,
      loading: without(s.loading, tab),
      failed: board ? s.failed : new Set([...s.failed, tab]),
      boards: board ? { ...s.boards, [tab]: board } : s.boards,
    }));
  };
  const logged = (e: unknown) => Logger.error(String(e), tag);

  const asked = useRef(false);
  useDisposeWhenGone(() => refresher.dispose());
  useEffect(() => {
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (asked.current) return;
    asked.current = true;
    (async () => {
      const map = await TownStore.read();
      if (!shown.current) return;
      const town = textOf(map?.town);
      update((s) => ({ ...s, ready: true, town, adcode: textOf(map?.adcode) }));
      // Tab 0 is still the selected one here, because the tab bar is not drawn until ready is
      // true.
      if (town) await load(0);
    })().catch(logged);
    // Read once: the page follows its own picks only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed tab is only selected, not loaded again; its retry text does that. A board already
  // held is shown without a request.
  const selectTab = (tab: Tab) => {
    const s = latest.current;
    if (tab === s.tab) return;
    update((p) => ({ ...p, tab }));
    if (!s.boards[tab] && !s.failed.has(tab)) load(tab).catch(logged);
  };

  // The town is stored first and shown after, so if storing throws, the error is logged and the
  // page keeps its former town and boards.
  const pickTown = () => {
    void TownPicker.show(requireRootContext(), (pick) => {
      (async () => {
        await keepPickedTown(pick);
        if (!shown.current) return;
        // A skipped pick counts as no town. So does a pick that stops at the district, since its
        // town is empty, and the page then shows the button for choosing again.
        const town = TownStore.isSkipped(pick) ? '' : textOf(pick.town);
        const adcode = TownStore.isSkipped(pick) ? '' : textOf(pick.adcode);
        // Boards and failures belong to the former town, so both tabs start over; the other tab
        // loads when it is next selected.
        update((s) => ({ ...s, town, adcode, boards: {}, failed: new Set<Tab>() }));
        // Reads the tab after the wait, so the board loaded is the one the user is looking at by
        // then.
        if (town) await load(latest.current.tab);
      })().catch(logged);
    });
  };

  // Drops only the selected tab's board, which brings back the loading text, and leaves the other
  // tab's board alone. If the new load fails, the retry text shows instead of the old board.
  const refresh = () => {
    const tab = latest.current.tab;
    update((s) => {
      const boards = { ...s.boards };
      delete boards[tab];
      return { ...s, boards };
    });
    // The refresh is ended on success and failure alike; otherwise the controller would stay in
    // its refreshing state.
    load(tab)
      .catch(logged)
      .finally(() => refresher.finishRefresh());
  };

  const { ready, town, tab, boards, failed } = state;
  // Undefined while the tab is loading, after it failed and without a town; rankBarText and Body
  // both have to take that.
  const board = boards[tab];
  return (
    <AppView title="街坊榜" titleSize={16} elevation={0} backgroundColor={rankColors.pageBg}>
      {!ready ? (
        <div className={styles.centre} style={{ color: colorCss(rankColors.secondary) }}>
          加载中…
        </div>
      ) : (
        <div className={styles.page}>
          {town ? (
            <div className={styles.town} style={{ color: colorCss(rankColors.text) }}>
              {town}
            </div>
          ) : null}
          <TabBar selected={tab} onSelect={selectTab} />
          <div className={styles.body}>
            <Body town={town} tab={tab} board={board} failed={failed.has(tab)} onRetry={() => load(tab).catch(logged)} refresher={refresher} onRefresh={refresh} />
          </div>
          {town ? (
            <div className={styles.myBar} style={{ background: colorCss(rankColors.accent) }}>
              {rankBarText(board)}
            </div>
          ) : (
            <div className={styles.pickBox}>
              <div className={styles.hint} style={{ color: colorCss(rankColors.secondary) }}>
                榜单按街镇生成，请先选择您所在的街镇
              </div>
              <button type="button" className={`${styles.myBar} ${styles.pickButton} ${focusRing().className}`} style={{ background: colorCss(rankColors.accent) }} onClick={pickTown}>
                选择街镇
              </button>
            </div>
          )}
        </div>
      )}
    </AppView>
  );
}

/**
 * The parent owns the selection, so a tap only reports the index. The cast to Tab holds as long as
 * there are exactly two titles.
 */
function TabBar({ selected, onSelect }: { selected: Tab; onSelect: (tab: Tab) => void }): ReactNode {
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((title, i) => {
        const on = i === selected;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={on}
            className={`${styles.tab} ${focusRing().className}`}
            style={on ? { background: colorCss(rankColors.accent), color: '#fff', fontWeight: 600 } : { color: colorCss(rankColors.secondary) }}
            onClick={() => onSelect(i as Tab)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

interface BodyProps {
  town: string;
  tab: Tab;
  board: RankBoard | undefined;
  failed: boolean;
  onRetry: () => void;
  refresher: PullRefreshController;
  onRefresh: () => void;
}

/**
 * The order of the checks matters: without a town a missing board must give the hint and not the
 * loading text, and past the two checks for a missing board the list can be read.
 */
function Body({ town, tab, board, failed, onRetry, refresher, onRefresh }: BodyProps): ReactNode {
  const secondary = { color: colorCss(rankColors.secondary) };
  if (!town) {
    return (
      <div className={styles.centre} style={secondary}>
        <div className={styles.bigCup}>🏆</div>
        <div>选好街镇后，这里展示本镇街坊榜</div>
      </div>
    );
  }
  if (!board && !failed) return <div className={styles.centre} style={secondary}>加载中…</div>;
  if (!board) {
    return (
      <button type="button" className={`${styles.centre} ${styles.retry}`} style={secondary} onClick={onRetry}>
        榜单加载中，请稍后再试（点击重试）
      </button>
    );
  }
  if (board.list.length === 0) return <div className={styles.centre} style={secondary}>本镇暂无上榜街坊</div>;
  // The podium has drawn the first three entries, so the rows start with the fourth. The index in
  // the key keeps keys distinct even if a user id came twice.
  return (
    <PullRefreshArea controller={refresher} onRefresh={onRefresh}>
      <Podium list={board.list} />
      {board.list.slice(3).map((row, i) => (
        <BoardRow key={`${row.userId}-${i}`} row={row} monthTab={tab === 0} />
      ))}
    </PullRefreshArea>
  );
}

/**
 * Listed from left to right, with the winner in the middle on the highest pedestal. The const
 * assertion keeps each place as 1, 2 or 3, which PodiumSlot's type requires.
 */
const slots = [
  { place: 2, avatar: 60, pedestal: 48 },
  { place: 1, avatar: 78, pedestal: 66 },
  { place: 3, avatar: 60, pedestal: 38 },
] as const;

/**
 * Slots are filled by position in the list and not by the row's rank: place 2 takes list[1]. On a
 * board with one entry, places 2 and 3 get undefined and are drawn as vacant.
 */
function Podium({ list }: { list: readonly RankRow[] }): ReactNode {
  return (
    <div className={styles.podium} style={{ background: colorCss(rankColors.cardFill), borderColor: colorCss(rankColors.border) }} aria-label="领奖台">
      {slots.map((s) => (
        <PodiumSlot key={s.place} row={list[s.place - 1]} {...s} />
      ))}
    </div>
  );
}

function PodiumSlot({ row, place, avatar, pedestal }: { row: RankRow | undefined; place: 1 | 2 | 3; avatar: number; pedestal: number }): ReactNode {
  const first = place === 1;
  // The ring is 6 wider than the avatar, so 84 for the first place and 66 for the other two.
  const look = { size: avatar, ringWidth: 2.5, ringDiameter: avatar + 6, disc: first ? 30 : 24, crown: first ? 16 : 13, emptyText: 11 };
  return (
    <div className={styles.slot} data-place={place}>
      <MedalAvatar row={row} place={place} look={look} />
      <div className={styles.slotName} style={{ color: colorCss(rankColors.text) }}>
        {row ? shownText(row.nickname, 8) : ''}
      </div>
      <div className={styles.slotScore} style={{ color: colorCss(rankColors.secondary) }}>
        {row ? `善意值 ${row.score}` : ''}
      </div>
      <div className={styles.badgeLine}>
        {first && row ? (
          <span className={styles.pill} style={{ background: colorCss(rankColors.accent), color: colorCss(rankColors.badgeText) }}>
            👑
          </span>
        ) : null}
      </div>
      <div className={styles.pedestal} style={{ height: pedestal, background: colorCss(rankColors.pedestal), color: colorCss(rankColors.secondary) }}>
        {place}
      </div>
    </div>
  );
}

/**
 * Ranks without a medal are missing here, and the row falls back to the number, so rank 4 reads
 * "4".
 */
const rankMarks: Record<number, string> = { 1: '🥇', 2: '🥈', 3: '🥉' };

function BoardRow({ row, monthTab }: { row: RankRow; monthTab: boolean }): ReactNode {
  // Goes by rank and not by position, because ties can put a top rank below the podium: with four
  // equal scores the fourth entry also has rank 1 and gets the medal and the accented border.
  const top = row.rank >= 1 && row.rank <= 3;
  return (
    <div
      className={styles.row}
      role="listitem"
      style={{ background: colorCss(rankColors.cardFill), border: top ? `1.5px solid ${colorCss(rankColors.accent)}` : `1px solid ${colorCss(rankColors.border)}` }}
    >
      <span className={styles.rankLabel} style={{ fontSize: top ? 20 : 15, color: colorCss(rankColors.text) }}>
        {rankMarks[row.rank] ?? String(row.rank)}
      </span>
      <AvatarView url={row.avatar} width={42} height={42} borderRadius={21} />
      <div className={styles.rowColumn}>
        <div className={styles.rowName} style={{ color: colorCss(rankColors.text) }}>
          {shownText(row.nickname, 12)}
          {monthTab && row.rank === 1 ? (
            <span className={styles.smallPill} style={{ background: colorCss(rankColors.accent), color: colorCss(rankColors.badgeText) }}>
              👑
            </span>
          ) : null}
        </div>
        {row.title ? (
          <div className={styles.rowTitle} style={{ color: colorCss(rankColors.secondary) }}>
            {row.title}
          </div>
        ) : null}
      </div>
      <span className={styles.rowScore} style={{ color: colorCss(rankColors.accent) }}>{`善意值 ${row.score}`}</span>
    </div>
  );
}
