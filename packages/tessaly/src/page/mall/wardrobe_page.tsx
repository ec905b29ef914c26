/*
 * Loads the user's wardrobe, shows it in sections and sends the choice made by a tap. The raw map
 * is the only data kept; sections and cells are rebuilt from it on each render, so a change
 * becomes visible only when a fresh map arrives. A tap passes through wardrobeTap, then either
 * toasts or runs wear, which reloads the map after success. Pulling down uses the same reload.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, Logger, PullRefreshArea, PullRefreshController, useShown } from 'corvel';
import { DressMallController, type DressWearChoice } from '../../controller/dress_mall_controller';
import { toastPlain } from '../../utils/plain_toast';
import { useStayReport } from '../../utils/stay_reporter';
import { ForumSpinner } from '../../widget/forum_spinner';
import { WardrobeCellView } from './wardrobe_cell_view';
import { wardrobeHasVipLabel, wardrobeSections, wardrobeTap, type WardrobeCell } from './wardrobe_cells';
import styles from './wardrobe_page.module.css';

/**
 * Two levels of absence: the state itself is null while the first answer is awaited, and map is
 * undefined when the load was refused.
 */
interface Loaded {
  map: Record<string, unknown> | undefined;
}

/** The decorations the user owns, to wear and take off. */
export function WardrobePage(): ReactNode {
  useStayReport('背包');
  const shown = useShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [refresher] = useState(() => new PullRefreshController());
  // A ref rather than state, because two taps in the same tick must both see the change at once,
  // before any render.
  const busy = useRef(false);

  const load = async () => {
    const map = await DressMallController.shared().wardrobe();
    if (shown.current) setLoaded({ map });
  };

  const asked = useRef(false);
  useEffect(() => {
    // The first load, once per visit: a second start of the effects (StrictMode) shows the answer already asked for.
    if (asked.current) return;
    asked.current = true;
    DressMallController.shared().wardrobe()
      .then((map) => {
        if (shown.current) setLoaded({ map });
      })
      .catch((e: unknown) => Logger.error(String(e), 'WardrobePage'));
  }, [shown]);

  const wear = async (choice: DressWearChoice) => {
    // Taps while a wear runs are dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    let result;
    try {
      result = await DressMallController.shared().wear(choice);
    } finally {
      // Released even when the call throws, otherwise one failure would block all later taps. It
      // is also released before the reload, so a new wear may start while the list is refreshing.
      busy.current = false;
    }
    // The page may have been left during the request; then there is neither toast nor reload.
    if (!shown.current) return;
    if (!result.ok) {
      toastPlain(result.message);
      return;
    }
    toastPlain('已穿戴');
    await load();
  };

  const tap = (cell: WardrobeCell) => {
    const action = wardrobeTap(cell);
    if ('toast' in action) toastPlain(action.toast);
    else wear(action.wear).catch((e: unknown) => Logger.error(String(e), 'WardrobePage'));
  };

  return (
    <AppView title="背包" titleSize={16} backgroundColor={0xfff5e6c8}>
      {loaded === null ? (
        <div className={styles.status}>
          <ForumSpinner size={24} color={0xff8b4513} label="加载中" />
        </div>
      ) : loaded.map === undefined ? (
        <div className={styles.status}>背包加载失败，返回重试</div>
      ) : (
        <PullRefreshArea
          controller={refresher}
          onRefresh={() => {
            // The refresh is ended after failure as well as success, so the pull indicator cannot
            // stay open.
            load()
              .catch((e: unknown) => Logger.error(String(e), 'WardrobePage'))
              .finally(() => refresher.finishRefresh());
          }}
        >
          {wardrobeHasVipLabel(loaded.map) && (
            <div className={styles.banner}>
              <span className={styles.crown}>👑</span>
              <span>热心街坊称号生效中，发帖自带金色角标</span>
            </div>
          )}
          {wardrobeSections(loaded.map).map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h3 className={styles.sectionTitle}>
                <span className={styles.bar} />
                {section.title}
              </h3>
              <div className={styles.row}>
                {section.cells.map((cell, i) => (
                  <WardrobeCellView key={`${cell.key}_${i}`} cell={cell} onTap={() => tap(cell)} />
                ))}
              </div>
            </section>
          ))}
          <div className={styles.end} />
        </PullRefreshArea>
      )}
    </AppView>
  );
}
