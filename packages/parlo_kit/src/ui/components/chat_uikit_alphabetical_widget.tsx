/*
 * Groups the given rows by letter, hands them to `listViewBuilder` and adds a letter bar to the
 * result. Control runs both ways through the scroll controller: scrolling moves the highlight
 * through `follow`, while a press or drag on the bar goes through `indexAt` and `pick` to
 * `jumpTo`. The refs `touching` and `selected` keep the two directions apart, and `latest` gives
 * both the entries and offsets of the last commit. Jumps take effect once the list view has
 * attached its element to the same controller.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { colorCss } from 'corvel';
import type { ChatUIKitListItemModelBase } from '../models/chat_uikit_list_item_model_base';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import { barEntriesOf, groupAlphabetically, letterBarDot, letterBarEntryHeight } from './chat_uikit_alphabetical_grouping';
import type { ChatUIKitScrollController } from './chat_uikit_scroll_controller';
import styles from './chat_uikit_alphabetical_widget.module.css';

export interface ChatUIKitAlphabeticalWidgetProps {
  list: readonly ChatUIKitListItemModelBase[];
  /** The same controller must be given to the list that `listViewBuilder` makes. */
  scrollController: ChatUIKitScrollController;
  listViewBuilder: (items: ChatUIKitListItemModelBase[]) => ReactNode;
  /** Only counted for the jump offsets (58 for each more-row). */
  beforeViews?: ReadonlyArray<ReactNode>;
}

/** An address-book list: rows grouped under letter headers, with a letter bar that jumps to them. */
export function ChatUIKitAlphabeticalWidget({ list, scrollController, listViewBuilder, beforeViews }: ChatUIKitAlphabeticalWidgetProps): ReactNode {
  const grouping = groupAlphabetically(list, beforeViews);
  const bar = useRef<HTMLDivElement | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  // An index into `entries`; -1 lights nothing.
  const [highlight, setHighlight] = useState(-1);
  const touching = useRef(false);
  const selected = useRef<string | null>(null);
  const entries = barEntriesOf(grouping.letters, barHeight);
  const latest = useRef({ entries, offsets: grouping.offsets });
  useLayoutEffect(() => {
    latest.current = { entries, offsets: grouping.offsets };
  });

  const hasBar = list.length > 0;
  // The bar element exists only while the list has rows, so `hasBar` must rerun this. With no
  // dependency on it, a list that starts empty would keep a bar height of 0 after its rows arrive.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => setBarHeight(el.clientHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [hasBar]);

  useEffect(() => {
    const follow = () => {
      if (touching.current) return;
      const { entries: shown, offsets } = latest.current;
      const position = scrollController.offset;
      let index: number | null = null;
      // The last entry whose offset has been reached wins: with offsets 58, 200 and 400 and a
      // position of 250, index 1 is lit. Entries without an offset, or with offset 0, are passed
      // over; if none qualifies, the old highlight stays.
      for (const entry of shown) {
        const offset = offsets.get(entry);
        if (offset === undefined || offset === 0 || offset > position) continue;
        selected.current = entry;
        index = shown.indexOf(entry);
      }
      if (index !== null) setHighlight(index);
    };
    scrollController.addListener(follow);
    return () => scrollController.removeListener(follow);
  }, [scrollController]);

  const pick = (index: number) => {
    setHighlight(index);
    const { entries: shown, offsets } = latest.current;
    const entry = shown[index];
    // Moves within one letter stop here, so a drag does not ask for the same jump again at each
    // event.
    if (entry === undefined || entry === selected.current) return;
    // Set before the jump because `jumpTo` calls the listeners itself; while the press lasts,
    // `follow` then leaves the highlight alone.
    touching.current = true;
    if (entry === letterBarDot) return;
    selected.current = entry;
    const offset = offsets.get(entry);
    if (offset === undefined) return;
    // The cap is read when the frame runs: an offset of 900 in content 1000 high with a view of
    // 400 becomes 600.
    requestAnimationFrame(() => scrollController.jumpTo(Math.min(offset, scrollController.maxScrollExtent)));
  };

  const indexAt = (e: ReactPointerEvent<HTMLElement>) => {
    const top = e.currentTarget.getBoundingClientRect().top;
    // A pointer 2.5 entry heights below the top gives index 2. Positions above or below the column
    // are clamped to the first or last entry; with no entries the result is -1, under which `pick`
    // finds nothing.
    const index = Math.trunc((e.clientY - top) / letterBarEntryHeight);
    return Math.min(Math.max(index, 0), latest.current.entries.length - 1);
  };

  const pressed = useRef(false);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    pressed.current = true;
    // Capture keeps the moves coming to the column after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pick(indexAt(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    if (pressed.current) pick(indexAt(e));
  };
  const onPointerEnd = () => {
    pressed.current = false;
    touching.current = false;
  };

  const listView = listViewBuilder(hasBar ? grouping.items : []);
  // Without rows the list view is returned bare, so its load states still show. Gaining the first
  // row moves it inside the wrapper, where React mounts it anew.
  if (!hasBar) return listView;
  return (
    <div className={styles.root}>
      {listView}
      <div ref={bar} className={styles.bar} data-testid="kit-letter-bar">
        <div
          className={styles.column}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid="kit-letter-column"
        >
          {entries.map((entry, i) => {
            // `pick` may set the highlight on a dot, but a dot is not drawn as lit.
            const lit = i === highlight && entry !== letterBarDot;
            return (
              <span
                key={`${entry}-${i}`}
                className={styles.entry}
                style={{
                  background: lit ? colorCss(ChatUIKitColors.primary(50)) : undefined,
                  color: colorCss(lit ? ChatUIKitColors.neutral(98) : ChatUIKitColors.neutral(50)),
                }}
                data-highlighted={lit || undefined}
              >
                {entry.slice(0, 1).toUpperCase()}
              </span>
            );
          })}
        </div>
      </div>
    </div>
  );
}
