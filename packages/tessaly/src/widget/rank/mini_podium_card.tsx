/*
 * Shows the month and total boards of the stored town as two podium pages on one sliding track,
 * with a skeleton while they load. useTownLoad supplies the town, both boards and a generation
 * number; page and visibility sit in one state object stamped with that generation, so what is
 * left from a former town reads as page 0 and hidden. Once loaded, an effect reveals the card and
 * starts the flip timer. Touches and the edge arrow switch the flipping off through a shared ref.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IconText, colorCss, focusRing, shownText } from 'corvel';
import { RankController } from '../../controller/rank_controller';
import type { RankBoard, RankRow } from '../../model/rank_board';
import { rankGlyphs } from './rank_glyphs';
import { MedalAvatar } from './medal_avatar';
import { rankColors } from './rank_look';
import { miniLineText } from './rank_texts';
import { useTownLoad } from './use_town_board';
import styles from './mini_podium_card.module.css';

export const flipEveryMs = 10_000;
const swipeDistance = 40;

interface Boards {
  month: RankBoard | null;
  total: RankBoard | null;
}

const bothBoards = async (town: string): Promise<Boards> => {
  // Both requests start at once and the card waits for the slower one; if either rejects, neither
  // board is handed on.
  const [month, total] = await Promise.all([RankController.shared().fetch(town, 'month'), RankController.shared().fetch(town, 'total')]);
  return { month, total };
};

/** The user centre's small ranking card: the month and all-time podiums, flipping every 10 s until touched. */
export function MiniPodiumCard(): ReactNode {
  const { town, loaded, value, generation } = useTownLoad(bothBoards, 'MiniPodiumCard');
  // Page and fade belong to one town: a new generation starts on page 0, hidden.
  const [view, setView] = useState({ generation, page: 0 as 0 | 1, shown: false });
  // Computed during render, so a town change takes effect at once: a view left at generation 3,
  // page 1, shown reads as page 0, hidden under generation 4, before a state update has run.
  const page = view.generation === generation ? view.page : 0;
  const shown = view.generation === generation && view.shown;
  const setPage = (next: 0 | 1) => setView((v) => ({ generation, page: next, shown: v.generation === generation && v.shown }));
  // A ref, because the running interval must read the latest value and a change needs no render.
  const autoFlip = useRef(true);
  const pager = useRef<HTMLDivElement | null>(null);
  const swipeStart = useRef(0);

  useEffect(() => {
    autoFlip.current = true;
  }, [generation]);

  // The loader also reports loaded when there is no town, so the name is checked as well.
  const ready = loaded && town !== '';
  useEffect(() => {
    if (!ready) return;
    const same = (v: { generation: number }) => v.generation === generation;
    // The card is first rendered with opacity 0 and set to 1 in a later frame, which gives a CSS
    // transition two values to run between.
    const frame = requestAnimationFrame(() => setView((v) => ({ generation, page: same(v) ? v.page : 0, shown: true })));
    const timer = setInterval(() => {
      // The pager is null while the card renders nothing, as with two empty boards, and the tick
      // then has no effect. The updater form is needed because this closure does not see later
      // page changes.
      if (autoFlip.current && pager.current) setView((v) => ({ generation, page: same(v) && v.page === 1 ? 0 : 1, shown: same(v) && v.shown }));
    }, flipEveryMs);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [ready, generation]);

  // An empty town here means the store has not been read yet for this generation, so no skeleton
  // appears for a user who may have no town.
  if (!loaded) return town ? <Skeleton /> : null;
  const hasRows = (b: RankBoard | null | undefined) => (b?.list.length ?? 0) > 0;
  // One board with rows is enough to show the card; the other page then has three empty slots.
  if (!town || !value || (!hasRows(value.month) && !hasRows(value.total))) return null;

  const stop = () => {
    // The interval keeps running, but its ticks do nothing until a new generation sets this back
    // to true.
    autoFlip.current = false;
  };
  const onDown = (e: PointerEvent) => {
    stop();
    swipeStart.current = e.clientX;
  };
  const onUp = (e: PointerEvent) => {
    // Pressing at 300 and releasing at 255 gives -45 and so page 1; travel under 40 leaves the
    // page as it is.
    const dx = e.clientX - swipeStart.current;
    if (dx <= -swipeDistance) setPage(1);
    else if (dx >= swipeDistance) setPage(0);
  };
  const board = page === 0 ? value.month : value.total;

  return (
    <section className={styles.wrap} style={{ opacity: shown ? 1 : 0 }} data-shown={shown} aria-label="街坊榜">
      <h3 className={styles.header} style={{ color: colorCss(rankColors.text) }}>
        街坊榜
      </h3>
      <div className={styles.card} style={{ background: colorCss(rankColors.cardFill), borderColor: colorCss(rankColors.border) }}>
        <div className={styles.title} style={{ color: colorCss(rankColors.text) }}>
          {`🏅 ${town} · ${page === 0 ? '本月街坊榜' : '街坊总榜'}`}
        </div>
        <div className={styles.viewport} ref={pager} onPointerDown={onDown} onPointerUp={onUp} data-page={page}>
          <div className={styles.track} style={{ transform: `translateX(${page === 0 ? 0 : -50}%)` }}>
            <BoardPage board={value.month} />
            <BoardPage board={value.total} />
          </div>
          <EdgeArrow
            toward={page === 0 ? 'right' : 'left'}
            onTap={() => {
              // The arrow keeps its pointer-down from the viewport, and a keyboard press sends
              // none, so flipping has to be ended here as well.
              stop();
              setPage(page === 0 ? 1 : 0);
            }}
          />
        </div>
        <div className={styles.myLine} style={{ color: colorCss(rankColors.secondary) }}>
          {miniLineText(board)}
        </div>
        <Dots page={page} />
      </div>
    </section>
  );
}

function EdgeArrow({ toward, onTap }: { toward: 'left' | 'right'; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.arrow} ${toward === 'right' ? styles.arrowRight : styles.arrowLeft} ${focusRing().className}`}
      aria-label={toward === 'right' ? '街坊总榜' : '本月街坊榜'}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={onTap}
    >
      <IconText icon={toward === 'right' ? rankGlyphs.chevronRight : rankGlyphs.chevronLeft} size={24} color={withAlpha(rankColors.secondary)} />
    </button>
  );
}

/**
 * Replaces the alpha byte with 0x66, about 40 percent: 0xff8a7a6a becomes 0x668a7a6a. The shift by
 * zero keeps the result unsigned, which would matter from alpha 0x80 upwards.
 */
const withAlpha = (argb: number) => ((0x66 << 24) | (argb & 0xffffff)) >>> 0;

function Dots({ page }: { page: 0 | 1 }): ReactNode {
  return (
    <div className={styles.dots} aria-hidden>
      {[0, 1].map((i) => (
        <span key={i} className={styles.dot} style={{ width: i === page ? 14 : 6, background: colorCss(i === page ? rankColors.accent : rankColors.border) }} />
      ))}
    </div>
  );
}

/**
 * Left-to-right order on the podium, first place in the middle; place is 1-based and picks
 * list[place - 1].
 */
const miniSlots = [
  { place: 2, size: 46 },
  { place: 1, size: 56 },
  { place: 3, size: 46 },
] as const;

function BoardPage({ board }: { board: RankBoard | null }): ReactNode {
  return (
    <div className={styles.page}>
      {miniSlots.map((s) => (
        <MiniSlot key={s.place} row={board?.list[s.place - 1]} place={s.place} size={s.size} />
      ))}
    </div>
  );
}

/**
 * The ring is 4 wider than the avatar: 46 gives 50, 56 gives 60. Without a row the name and score
 * spans stay, with empty text.
 */
function MiniSlot({ row, place, size }: { row: RankRow | undefined; place: 1 | 2 | 3; size: number }): ReactNode {
  const look = { size, ringWidth: 2, ringDiameter: size + 4, disc: 20, crown: 11, emptyText: 10 };
  return (
    <div className={styles.slot} data-place={place}>
      <MedalAvatar row={row} place={place} look={look} />
      <span className={styles.name} style={{ color: colorCss(rankColors.text) }}>
        {row ? shownText(row.nickname, 8) : ''}
      </span>
      <span className={styles.score} style={{ color: colorCss(rankColors.secondary) }}>
        {row ? `善意值 ${row.score}` : ''}
      </span>
    </div>
  );
}

/**
 * Repeats the card's frame and its disc sizes of 50, 60 and 50, but carries its own region label,
 * which tells it apart from the loaded card.
 */
function Skeleton(): ReactNode {
  const grey = { background: '#e9e2d4' };
  return (
    <section className={styles.wrap} aria-label="街坊榜加载中">
      <h3 className={styles.header} style={{ color: colorCss(rankColors.text) }}>
        街坊榜
      </h3>
      <div className={styles.card} style={{ background: colorCss(rankColors.cardFill), borderColor: colorCss(rankColors.border) }}>
        <div className={styles.title} style={{ color: colorCss(rankColors.secondary) }}>
          🏅 街坊榜加载中…
        </div>
        <div className={styles.page}>
          {[46, 56, 46].map((size, i) => (
            <div key={i} className={styles.slot}>
              <span className={styles.medal} style={grey} />
              <span className={styles.emptyDisc} style={{ ...grey, width: size + 4, height: size + 4, border: 'none' }} />
              <span className={styles.bar} style={{ ...grey, width: 48 }} />
              <span className={styles.bar} style={{ ...grey, width: 36 }} />
            </div>
          ))}
        </div>
        <div className={styles.myLine} style={{ color: colorCss(rankColors.secondary) }}>
          榜单加载中…
        </div>
        <div className={styles.dots} aria-hidden>
          <span className={styles.dot} style={{ ...grey, width: 14 }} />
          <span className={styles.dot} style={{ ...grey, width: 6 }} />
        </div>
      </div>
    </section>
  );
}
