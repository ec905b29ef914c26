/*
 * Lists the user's own help cards, either in two tabs or, with `review`, those awaiting a
 * decision. MyHelpPage picks the mode, MyGoodsListView loads one page and filters it with
 * `inMode`, and MyGoodsCardTile draws a card. In the tile the badge text is the key to everything
 * else: colour, price line, time line, note and buttons are all chosen by comparing it. Renaming a
 * badge means changing those comparisons as well.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppView, ImageLoad, Logger, PullRefreshArea, PullRefreshController, colorCss, withOpacity, useDisposeWhenGone, useShown, type PullRefreshTexts } from 'corvel';
import { refreshViewTexts } from '../../widget/refresh_view';
import { HelpOrderController, type MyGoodsCard } from '../../controller/help_order_controller';
import styles from './my_help_page.module.css';
import { openRoute } from '../routes';

const tag = 'MyHelpPage';
const logged = (e: unknown) => Logger.error(String(e), tag);
const brown = 0xff8b4513;
const helpGoodsType = 2;
/** One page is asked for and filtered on the device. */
const onePage = 20;

const badgeColors: Readonly<Record<string, number>> = { 审核中: 0xffb26a00, 已生效: 0xff558b2f, 已驳回: 0xffc23a30, 已到期: 0xff8d6e63 };

/**
 * The review result comes before the shelf state: 0 and 2 decide at once, and otherwise "在架"
 * separates a card in force from an expired one.
 */
export function _badgeText(card: MyGoodsCard): string {
  if (card.examineStatus === 0) return '审核中';
  if (card.examineStatus === 2) return '已驳回';
  return card.statusDesc === '在架' ? '已生效' : '已到期';
}

/**
 * An unknown badge gets the same grey brown as an expired card.
 */
export const _badgeColor = (text: string): number => badgeColors[text] ?? 0xff8d6e63;

/** Whole prices keep one decimal; a text that is no number is shown as it came. */
export function _fmtPrice(text: string): string {
  const value = Number(text);
  // The blank test is needed because Number('') is 0, which would turn a missing price into
  // "¥0.0". Examples: "1" gives "¥1.0", "0.50" gives "¥0.5" and "abc" gives "¥abc".
  if (text.trim() === '' || !Number.isFinite(value)) return `¥${text}`;
  return Number.isInteger(value) ? `¥${value.toFixed(1)}` : `¥${value}`;
}

/**
 * Drops the seconds: "2026-03-01 08:30:00" becomes "2026-03-01 08:30". A shorter or empty text
 * comes back whole.
 */
const _fmtTime = (text: string): string => text.slice(0, 16);

function _whoLine(card: MyGoodsCard, badge: string): string {
  const price = `互助价 ${_fmtPrice(card.price)}`;
  if (badge !== '已生效') return price;
  // Below one day means no limit, so 0 reads as permanent and 30 as 30 days.
  return card.validDays < 1 ? `${price} · 有效期 永久` : `${price} · 有效期 ${card.validDays} 天`;
}

function _timeLine(card: MyGoodsCard, badge: string): string {
  switch (badge) {
    case '审核中':
      return `提交于 ${_fmtTime(card.createTime)}`;
    case '已生效': {
      const left = card.remainDays;
      // The days left are dropped when undefined, not when 0, so a card with 0 days still says so.
      return `发布于 ${_fmtTime(card.createTime)}${left === undefined ? '' : ` · 剩 ${left} 天到期`}`;
    }
    case '已驳回':
      // `||` rather than `??`, so that an empty updateTime also falls back to the creation time.
      return `驳回于 ${_fmtTime(card.updateTime || card.createTime)}`;
    default:
      return `到期于 ${_fmtTime(card.expireTime)}`;
  }
}

function MyGoodsCardTile({ card }: { card: MyGoodsCard }): ReactNode {
  // Worked out from the device clock at each draw.
  const badge = _badgeText(card);
  const color = _badgeColor(badge);
  const title = card.name || '邻里互助';
  const _openDetail = () => {
    // A card without a positive id has no detail page to open, so the tap does nothing.
    if (card.id > 0) openRoute('goods', { id: card.id, type: helpGoodsType }).catch(logged);
  };
  // The whole card travels along as the prefill of the publishing page.
  const _republish = () => openRoute('publishHelp', { prefill: card }).catch(logged);
  return (
    <div className={styles.card} role="article" aria-label={title}>
      <div className={styles.head}>
        <span className={styles.thumb}>{card.image ? <ImageLoad imageUrl={card.image} width={56} height={56} fit="cover" /> : <span className={styles.thumbTile}>🤝</span>}</span>
        <div className={styles.about}>
          <button type="button" className={styles.title} onClick={_openDetail}>
            {title}
            <span className={styles.chevron}> ›</span>
          </button>
          <div className={styles.who}>{_whoLine(card, badge)}</div>
          <div className={styles.time}>{_timeLine(card, badge)}</div>
        </div>
        <span className={styles.badge} style={{ color: colorCss(color), border: `1px solid ${colorCss(color)}`, background: colorCss(withOpacity(color, 0.08)) }}>
          {badge}
        </span>
      </div>
      {badge === '审核中' && <p className={styles.note}>审核结果将通过站内信通知您</p>}
      {(badge === '已驳回' || badge === '已到期') && (
        <div className={styles.actions}>
          <button type="button" className={styles.republish} onClick={_republish}>
            重新发布
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Blank texts keep the footer silent, since finishLoad('noMore') answers a pull at the end without
 * any request.
 */
const quietFooter = { pulling: '', armed: '', running: '', done: '', noMore: '', failed: '' };
/** One page only: the list has nothing to load at its end. */
const listTexts: PullRefreshTexts = { header: refreshViewTexts.header, footer: quietFooter };

/**
 * Returns a filter for one mode. Review goes by examineStatus, the two tabs by statusDesc; a card
 * whose statusDesc is none of the three named here appears in neither tab.
 */
const inMode = (review: boolean, expired: boolean) => (card: MyGoodsCard) => {
  if (review) return card.examineStatus === 0;
  return expired ? card.statusDesc === '已到期' || card.statusDesc === '已驳回' : card.statusDesc === '在架';
};

/** One tab's cards, or the cards under review; a failed load offers a retry in place of an endless spinner. */
function MyGoodsListView({ review, expired }: { review: boolean; expired: boolean }): ReactNode {
  // Undefined means loading, 'failed' draws the retry button, and an array, even an empty one, is
  // a finished load.
  const [cards, setCards] = useState<MyGoodsCard[] | 'failed' | undefined>(undefined);
  const [indicators] = useState(() => new PullRefreshController());
  const shown = useShown();
  // Number of the latest load, kept in a ref so that a running load sees the current value after
  // its await.
  const loads = useRef(0);

  const _load = async () => {
    const load = ++loads.current;
    const answer = await HelpOrderController.shared().myGoodsList();
    // Drops an answer that comes too late. If a refresh starts load 2 while load 1 is waiting,
    // load 1 finds 1 against 2 and leaves the cards alone, whichever answer arrives first.
    if (!shown.current || load !== loads.current) return;
    // The cut comes before the filter, so a tab can show fewer than 20 cards: 20 loaded with 5
    // expired gives 15 and 5. An empty array is truthy and doesn't count as failed.
    setCards(answer ? answer.slice(0, onePage).filter(inMode(review, expired)) : 'failed');
  };

  const retry = () => {
    // Back to undefined first, so the spinner replaces the retry button while the new load runs.
    setCards(undefined);
    _load().catch(logged);
  };

  const asked = useRef(false);
  useEffect(() => {
    // The list loads once when it starts; a tab change makes a new list. A second start of the effects
    // (StrictMode) shows the answer already asked for.
    if (!asked.current) _load().catch(logged);
    asked.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useDisposeWhenGone(() => indicators.dispose());

  const body = (): ReactNode => {
    if (cards === undefined) return <div className={styles.spinner} role="progressbar" aria-label="加载中" style={{ borderTopColor: colorCss(brown) }} />;
    if (cards === 'failed')
      return (
        <button type="button" className={styles.retry} onClick={retry}>
          加载失败，点击重试
        </button>
      );
    if (cards.length > 0) return cards.map((card) => <MyGoodsCardTile key={card.id} card={card} />);
    // The review page stays blank when nothing is waiting; the empty texts belong to the tabs.
    if (review) return null;
    if (expired) return <p className={styles.empty}>暂无已失效的互助卡</p>;
    return (
      <p className={styles.empty} style={{ lineHeight: 1.8 }}>
        📢 你还没有发布过互助卡
        <br />
        去互助页发布第一条吧
      </p>
    );
  };

  // Unlike `retry`, this leaves the cards in place while loading. The header ends as failed when
  // the load throws; a missing answer ends it normally, and the retry button in the body tells of
  // the failure.
  const refresh = () => {
    _load()
      .then(() => indicators.finishRefresh())
      .catch((e: unknown) => {
        logged(e);
        indicators.finishRefresh('failed');
      });
  };

  return (
    <div className={styles.listArea}>
      <PullRefreshArea controller={indicators} texts={listTexts} onRefresh={refresh} onLoad={() => indicators.finishLoad('noMore')}>
        <div className={styles.list}>{body()}</div>
      </PullRefreshArea>
    </div>
  );
}

/** The user's own help cards: in force and expired in two tabs, or (`review`) those under review. */
export function MyHelpPage({ review }: { review: boolean }): ReactNode {
  // The tab is part of the key of MyGoodsListView, so a change mounts a new list with its own
  // state and load. Without that key the old tab's filtered cards would stay, as the load effect
  // runs at mount alone.
  const [tab, setTab] = useState(0);
  const _tabBtn = (index: number, label: string) => (
    <button key={index} type="button" role="tab" aria-selected={tab === index} className={`${styles.tab} ${tab === index ? styles.tabOn : ''}`} onClick={() => setTab(index)}>
      {label}
    </button>
  );
  return (
    <AppView title={review ? '审核中' : '我的互助卡'} titleSize={16} elevation={1} backgroundColor={0xfff5e6c8}>
      <div className={styles.page}>
        {!review && (
          <div className={styles.tabs} role="tablist">
            {_tabBtn(0, '已生效')}
            {_tabBtn(1, '已失效')}
          </div>
        )}
        <MyGoodsListView key={`${review}-${tab}`} review={review} expired={!review && tab === 1} />
      </div>
    </AppView>
  );
}
