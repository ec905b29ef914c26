/*
 * Draws the points mall page: a wallet header, two tabs of product cards, and links to the
 * recharge page and the wardrobe. `usePointsMall` owns the loaded state and the buy flow; this
 * component keeps only the chosen tab, the refresh controller and a reference to the tab row.
 * Products are indexed by SKU and turned into cards on each render. A price tap goes straight to
 * the preview, while a card tap opens a panel whose choice is then passed to the same preview.
 * Failures of these asynchronous steps are logged here.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, Logger, PullRefreshArea, PullRefreshController, focusRing, requireRootContext, toNav } from 'corvel';
import { useStayReport } from '../../utils/stay_reporter';
import { openRoute } from '../routes';
import { MallCards } from './mall_cards';
import { openMallPanel } from './mall_panels';
import { ForumSpinner } from '../../widget/forum_spinner';
import { bySku, decorCardsOf, helpCardsOf, type DecorCard, type HelpCard } from './points_mall_rules';
import { usePointsMall } from './use_points_mall';
import { WardrobePage } from './wardrobe_page';
import styles from './points_mall_view.module.css';

const tag = 'PointsMallView';
/**
 * Ends each promise chain the page starts and does not await, so a failure becomes a log entry
 * instead of an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), tag);
/**
 * The position is the tab's identity: 0 shows the decorations, any other value the help cards.
 */
const tabs = ['装饰', '互助专用'] as const;

/** Where an item panel drops in: under the tab row, or at 180 while the row is not laid out. */
export function overlayTop(row: HTMLElement | null): number {
  // Measured against the viewport, so the result follows the row when the page has scrolled.
  const rect = row?.getBoundingClientRect();
  if (!rect || (rect.width === 0 && rect.height === 0)) return 180;
  // Leaves a gap of 6 below the row: a bottom edge at 200 puts the panel at 206.
  return rect.bottom + 6;
}

/** The points mall: points and "澜晶", decorations on two tabs, their panels and the buy flow. */
export function PointsMallView({ initialTab = 0 }: { initialTab?: number }): ReactNode {
  useStayReport('商城');
  const { state, load, openPreview } = usePointsMall();
  // `initialTab` only seeds the state; changing the prop on a mounted page does not switch the
  // tab.
  const [tab, setTab] = useState(initialTab);
  // Built in the initialiser so that one controller lasts as long as the page; a new one per
  // render would lose the link to a running refresh.
  const [refresher] = useState(() => new PullRefreshController());
  const tabRow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    load().catch(logged);
    // The first load, once per visit; no reload on coming back from the recharge page or the wardrobe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the cards' price buttons and the panel's choice; without a colour key the preview
  // opens with no colour preselected by this page.
  const preview = (product: Parameters<typeof openPreview>[0], colorKey?: string) => void openPreview(product, colorKey).catch(logged);
  const openPanel = (card: DecorCard | HelpCard) => {
    // The row is measured at the moment of the tap, when it has been laid out, and not during
    // rendering.
    openMallPanel(requireRootContext(), overlayTop(tabRow.current), card)
      .then((choice) => {
        // A panel closed without a choice yields nothing, and the flow ends there.
        if (choice) preview(choice.product, choice.colorKey);
      })
      .catch(logged);
  };

  // Where a SKU code occurs twice the first product is used, so each card has one definite
  // product.
  const products = bySku(state.products);
  const ring = focusRing(0xff8b4513);
  return (
    <AppView title="积分商城" titleSize={16} backgroundColor={0xfff5e6c8}>
      <div className={styles.page}>
        <PullRefreshArea
          controller={refresher}
          onRefresh={() => {
            // The failure is caught before `finally`, so the pull indicator is released whether
            // the load succeeds or fails, and no rejection is left over.
            load()
              .catch(logged)
              .finally(() => refresher.finishRefresh());
          }}
        >
          <div className={styles.header}>
            <div className={styles.column}>
              <span className={styles.caption}>我的积分</span>
              <span className={styles.figure} data-testid="mall-points">
                {state.points}
              </span>
            </div>
            <div className={styles.column}>
              <span className={styles.caption}>我的澜晶</span>
              <span className={styles.figure} data-testid="mall-balance">
                {state.balance.toFixed(2)}
              </span>
              <button type="button" className={`${styles.link} ${ring.className}`} style={ring.style} onClick={() => void openRoute('recharge', {}).catch(logged)}>
                充值
              </button>
            </div>
          </div>
          <div ref={tabRow} className={styles.tabs} role="tablist">
            {tabs.map((text, i) => (
              <button
                key={text}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={`${styles.tab} ${tab === i ? styles.tabOn : styles.tabOff} ${ring.className}`}
                style={ring.style}
                onClick={() => setTab(i)}
              >
                {text}
              </button>
            ))}
          </div>
          {!state.loaded ? (
            <div className={styles.spinner}>
              <ForumSpinner size={24} color={0xff8b4513} label="加载中" />
            </div>
          ) : (
            <>
              {state.products.length === 0 && <p className={styles.failed}>商品加载失败，下拉刷新试试</p>}
              {tab === 0 ? (
                <MallCards cards={decorCardsOf(products)} emptyText="暂无装饰商品" openPreview={preview} openPanel={openPanel} />
              ) : (
                <MallCards cards={helpCardsOf(products)} emptyText="暂无互助专用商品" openPreview={preview} openPanel={openPanel} />
              )}
            </>
          )}
          <div className={styles.end} />
        </PullRefreshArea>
        <button type="button" className={`${styles.wardrobe} ${ring.className}`} style={ring.style} aria-label="背包" onClick={() => void toNav(<WardrobePage />).catch(logged)}>
          🎒
        </button>
      </div>
    </AppView>
  );
}
