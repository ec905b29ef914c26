/*
 * Loads the mixed help feed once on mount and shows up to 10 of its cards in a strip. While the
 * answer is pending a loading band stands there; a failure and an empty result both lead to the
 * empty card. Publishing from that card calls back into the section, which returns to the loading
 * band and asks again. A tap on a card opens its detail page, while its contact button goes
 * through the unlock hook.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { ImageLoad, Logger, colorCss, focusRing, toNav } from 'corvel';
import { HelpBucket, HelpFeedMixer, type HelpFeedResult, type MixedHelpItem } from '../../controller/help_feed_mixer';
import { HelpTag } from '../../widget/help_tag';
import { useHelpCardUnlock } from '../../widget/use_help_card_unlock';
import { HomeSectionHeader } from './home_section_header';
import { parseHelpName } from './parse_help_name';
import styles from './home_sections.module.css';

const tag = 'HomeHelpSection';
const stripCards = 10;
const helpGoodsType = 2;
const logged = (e: unknown) => Logger.error(String(e), tag);

/** The home tab's "互助 · 在身边": the nearest help cards of the mixed feed in one strip. */
export function HomeHelpSection(): ReactNode {
  // Three states: undefined while loading, a null result after a failure, else the mixer's answer.
  // Wrapping the result in an object keeps a failure distinct from loading.
  const [feed, setFeed] = useState<{ result: HelpFeedResult | null } | undefined>(undefined);
  // A ref and not a local of the effect, because reload also starts loads outside it and their
  // answers need the same check.
  const shown = useRef(true);
  const load = () => {
    HelpFeedMixer.shared().load()
      .then((result) => shown.current && setFeed({ result }))
      .catch((e: unknown) => {
        // Logged even after the section has gone; just the state update depends on it being
        // mounted.
        logged(e);
        if (shown.current) setFeed({ result: null });
      });
  };
  const asked = useRef(false);
  useEffect(() => {
    // Must be set on each start: the cleanup cleared it, and without this the answer of the single
    // request would be dropped after a StrictMode restart.
    shown.current = true;
    // A second start of the effects (StrictMode) shows the answer already asked for.
    if (!asked.current) load();
    // Guards the mount load only. A reload calls load directly and is not held back by it.
    asked.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const reload = () => {
    // Clears the feed first, so the loading band replaces the empty card until the new answer
    // arrives.
    setFeed(undefined);
    load();
  };

  // A feed of 14 items gives 10 cards. A pending or failed load gives an empty array, and the
  // render tells those two apart by feed itself.
  const items = feed?.result?.items.slice(0, stripCards) ?? [];
  return (
    <section className={styles.section} aria-label="互助 · 在身边">
      <HomeSectionHeader title="互助 · 在身边" tabIndex={2} />
      {feed === undefined ? (
        <div className={styles.stripBand} role="progressbar" aria-label="加载中" />
      ) : items.length === 0 ? (
        <EmptyCard onPublished={reload} />
      ) : (
        <>
          {feed.result?.hint ? <div className={styles.hint}>{feed.result.hint}</div> : null}
          <div className={styles.strip} role="list">
            {items.map((item, i) => (
              <BigCard key={item.goods.goodsId ?? `i${i}`} item={item} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * One help card. The name is parsed into tag, subtitle and title: "【技能】老王·修电脑：上门修电脑" gives the
 * pill 技能, the second line 修电脑 and the title 上门修电脑. A helpType on the goods suppresses the pill,
 * and a supply or demand list replaces the title with the first entry of each.
 */
function BigCard({ item }: { item: MixedHelpItem }): ReactNode {
  const { goods, bucket } = item;
  const far = bucket === HelpBucket.far;
  const parsed = parseHelpName(goods.name);
  // A blank image text counts as no image, and the picture column is then left out.
  const image = (goods.image ?? '').trim();
  // A card from the user's own town gets no place text; other buckets are labelled, such as "📍 嘉定"
  // for a district card.
  const place = bucket !== HelpBucket.town ? HelpFeedMixer.shared().locationLabel(goods) : '';
  // The subtitle wins over the place, so a district card with a subtitle does not show where it is
  // from.
  const second = parsed.subtitle ?? place;
  const supply = goods.supplyItems ?? [];
  const demand = goods.demandItems ?? [];

  const openDetail = () => {
    const id = goods.goodsId;
    // Without an id there is no detail page to ask for, and the tap does nothing.
    if (id === undefined) return;
    // The detail page's code comes with the first tap, not with the home tab.
    import('../mall/goods_details_idea_page')
      .then(({ GoodsDetailsIdeaPage }) => toNav(<GoodsDetailsIdeaPage id={id} type={helpGoodsType} />))
      .catch(logged);
  };
  const unlock = useHelpCardUnlock(goods, tag);
  const contact = (e: MouseEvent) => {
    // The button lies inside the clickable card; without this the same click would also open the
    // detail page.
    e.stopPropagation();
    unlock();
  };

  return (
    <div
      role="listitem"
      aria-label={`${goods.nickname ?? ''}的互助卡`}
      data-far={far || undefined}
      data-goods-id={goods.goodsId}
      className={styles.bigCard}
      style={far ? { background: colorCss(0xfff0e8d0), border: `1px solid ${colorCss(0xffe8d5b7)}` } : { background: colorCss(0xfffff8e7) }}
      onClick={openDetail}
    >
      {image ? (
        <div className={styles.bigPicture}>
          <ImageLoad imageUrl={image} width={112} height={180} placeholder={<span className={styles.picturePlaceholder} />} />
        </div>
      ) : null}
      <div className={styles.bigColumn}>
        <div className={styles.bigTop}>
          <HelpTag />
          {parsed.tag && goods.helpType === undefined ? <span className={styles.namePill}>{parsed.tag}</span> : null}
        </div>
        {second ? <div className={styles.bigSecond}>{second}</div> : null}
        <div className={styles.bigMiddle}>
          {supply.length > 0 || demand.length > 0 ? (
            <>
              {supply[0] !== undefined ? <div className={`${styles.oneLine} ${styles.supply}`}>{`【供】${supply[0]}`}</div> : null}
              {demand[0] !== undefined ? <div className={`${styles.oneLine} ${styles.demand}`}>{`【需】${demand[0]}`}</div> : null}
            </>
          ) : (
            <div className={styles.bigTitle}>{parsed.title || (goods.name ?? '')}</div>
          )}
        </div>
        <div className={styles.bigBottom}>
          <span className={styles.bigNick}>{goods.nickname ?? ''}</span>
          <button type="button" className={`${styles.contact} ${focusRing().className}`} onClick={contact}>
            {goods.unlocked === true ? '查看联系方式' : '联系TA · 1分钱'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for the strip when there are no cards. The callback is handed on to the publish page,
 * so a successful publish there can reload the section behind it.
 */
function EmptyCard({ onPublished }: { onPublished: () => void }): ReactNode {
  const publish = () => {
    // The form is not on the home tab's first screen: its code comes with the first tap.
    import('../mall/publish_help_page')
      .then(({ PublishHelpPage }) => toNav(<PublishHelpPage onPublished={onPublished} />))
      .catch(logged);
  };
  return (
    <div className={styles.emptyCard}>
      <div className={styles.emptyEmoji} aria-hidden>
        🏘️
      </div>
      <div className={styles.emptyMain}>信息员正在走街串巷，收集邻里们的互助需求</div>
      <div className={styles.emptySub}>你也可以成为第一个发布互助的人</div>
      <button type="button" className={`${styles.publish} ${focusRing().className}`} onClick={publish}>
        发布互助需求
      </button>
    </div>
  );
}
