/*
 * Draws the help market and decides what its paged list asks for. The list view calls the loader,
 * which first waits for a one-time load of home town, categories and gift state, then queries by
 * keyword or by category and town. Changes made by the user go into React state for drawing and
 * into the `live` ref for the loader, and both must be written before the controller reloads.
 * Returned cards are sorted into nearness buckets while drawing, and a divider goes in wherever
 * the bucket changes from one card to the next.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  AppTexture,
  IconText,
  LoadDataView,
  Logger,
  boxShadowCss,
  colorCss,
  focusRing,
  showDialogLayer,
  toNav,
  useShown,
  type LoadDataController,
  type LoadDataItemController,
  type ResultData,
} from 'corvel';
import { GoodsController } from '../../controller/goods_controller';
import { HelpBucket, HelpFeedMixer, isOnlineHelp } from '../../controller/help_feed_mixer';
import { HelpOrderController } from '../../controller/help_order_controller';
import { UserSession } from '../../controller/user_session';
import { GoodsModel } from '../../model/goods_model';
import { TownStore } from '../../utils/town_store';
import { textOf } from '../../utils/town_entry';
import { helpGlyphs } from '../../widget/help_glyphs';
import { openRoute } from '../routes';
import { GoodsDetailsIdeaPage } from './goods_details_idea_page';
import { IdeaListItemView } from '../../widget/idea_card/idea_list_item_view';
import styles from './idea_shop_view.module.css';
import { tellUser } from '../../widget/tell_user';

const tag = 'IdeaShopView';
const pageSize = 20;
/**
 * Marks "no category filter": the loader leaves the `tag` parameter out for this value. It must
 * stay first in either tag list because it is the initial selection.
 */
const allTag = '全部';
const builtInTags = [allTag, '家务', '宠物', '技能', '教育', '工具', '出行', '其他'];
const helpGoodsType = 2;
const logged = (e: unknown) => Logger.error(String(e), tag);

/** The stored home town's parts the market groups by; "" for a part it does not name. */
export interface MarketTown {
  province: string;
  city: string;
  district: string;
  town: string;
}

/**
 * Empty parts match no card in `bucketOf` and are left out of the query. This one object is the
 * shared default, so replace it with a new town rather than changing its fields.
 */
const noTown: MarketTown = { province: '', city: '', district: '', town: '' };

/** The nearness section of a card against the stored town; the first match wins. */
export function bucketOf(card: GoodsModel, home: MarketTown): HelpBucket {
  // Each level first checks that the home part is non-empty; otherwise a card without a region
  // would match a home without one. With home city "A" and district "B", a card in city "A" but
  // district "C" fails the district test and lands in the city bucket.
  if (home.town && card.regionTown === home.town) return HelpBucket.town;
  if (home.district && card.regionDistrict === home.district) return HelpBucket.district;
  if (home.city && card.regionCity === home.city) return HelpBucket.city;
  if (home.province && card.regionProvince === home.province) return HelpBucket.province;
  // Tested after the regional levels, so an online card from the home city is grouped under the
  // city, not under online.
  if (isOnlineHelp(card)) return HelpBucket.online;
  return HelpBucket.far;
}

/** What a typed search asks for: a card by its number (digits after one optional "#", a safe integer), or a keyword. */
export function searchTargetOf(text: string): { goodsId: number } | { keyword: string } | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const rest = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  // Fifteen digits at most keep the number below 2^53, so `Number` is exact. "#42" gives goodsId
  // 42, while a 16-digit string falls through to a keyword search.
  if (/^[0-9]{1,15}$/.test(rest)) return { goodsId: Number(rest) };
  // The keyword keeps its "#": "#cat" searches for "#cat", and a lone "#" is a keyword too.
  return { keyword: trimmed };
}

/** A far card keeps full strength while it wears a background, a border or the gold border. */
const wearsDress = (card: GoodsModel) => !!card.dressBgKey || !!card.dressBorder || card.dressBorderGold === true;

function SectionDivider({ label, online }: { label: string; online?: boolean }): ReactNode {
  return (
    <div className={styles.divider} role="separator" aria-label={label}>
      <span className={styles.line} />
      <span className={styles.dividerLabel}>
        {online ? <IconText icon={helpGlyphs.handset} size={13} color={0xff8d6e63} /> : null}
        {label}
      </span>
      <span className={styles.line} />
    </div>
  );
}

/**
 * The place names put into the labels are non-empty here, since `bucketOf` returns these buckets
 * only when the matching home part is set.
 */
function dividerOf(bucket: HelpBucket, home: MarketTown): ReactNode {
  switch (bucket) {
    case HelpBucket.town:
      return <SectionDivider label="📍 就在身边" />;
    case HelpBucket.district:
      return <SectionDivider label={`📍 本区${home.district}`} />;
    case HelpBucket.city:
      return <SectionDivider label={`📍 本市${home.city}`} />;
    case HelpBucket.province:
      return <SectionDivider label={`📍 本省${home.province}`} />;
    case HelpBucket.online:
      return <SectionDivider label="线上可办互助" online />;
    default:
      return <SectionDivider label="—— 远方的邻里也在互助 ——" />;
  }
}

/**
 * An `instanceof` test, so a plain object with the same fields does not pass; the loader has to
 * deliver real model instances.
 */
const isGoods = (item: unknown): item is GoodsModel => item instanceof GoodsModel;

/** The help market: search, the newbie gift, the categories and the paged cards grouped by nearness to home. */
export function IdeaShopView({ controller }: { controller: LoadDataController<GoodsModel> }): ReactNode {
  const shown = useShown();
  /** The page the list asks for next. */
  const pageNo = useRef(1);
  const [selectedTag, setSelectedTag] = useState(allTag);
  const [tags, setTags] = useState(builtInTags);
  const [home, setHome] = useState(noTown);
  const [showGiftBanner, setShowGiftBanner] = useState(false);
  const [searchInput, setSearchInput] = useState('');
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  /** What the loader reads, written with each change: a reload may run before the next render. */
  const live = useRef({ selectedTag, keyword, home });
  const meta = useRef<Promise<void> | null>(null);
  const claiming = useRef(false);

  // Runs in a fixed order: the town goes into `live` first, then the network calls, then React
  // state. A failed town read is logged and leaves the town empty, and the later steps still run.
  const loadMeta = async () => {
    let town = noTown;
    try {
      const map = await TownStore.read();
      if (map && !TownStore.isSkipped(map)) town = { province: textOf(map.province), city: textOf(map.city), district: textOf(map.district), town: textOf(map.town) };
    } catch (e) {
      logged(e);
    }
    // Written before the calls below, so the loader can sort by town even if one of them throws.
    live.current.home = town;
    const names = await GoodsController.shared().getTagPool();
    // Without a token the wallet is not requested, and the gift banner stays hidden.
    const wallet = UserSession.shared().userToken ? await HelpOrderController.shared().walletInfo() : undefined;
    // The view may have gone away during the awaits; no state is set after that.
    if (!shown.current) return;
    setHome(town);
    if (names) setTags([allTag, ...names]);
    // A missing claim count is read as 0, so the banner shows for it as well.
    if (wallet && (wallet.newbieGiftClaimed ?? 0) === 0) setShowGiftBanner(true);
  };

  /** Runs its body once per view; every later call waits for that same load. */
  const ensureMeta = (): Promise<void> => (meta.current ??= loadMeta().catch(logged));

  const getDataList = async (page: number): Promise<ResultData<GoodsModel[]>> => {
    pageNo.current = page;
    await ensureMeta();
    // Read after the wait, so a category or keyword chosen while the town was loading is already
    // used by this request.
    const { keyword: word, selectedTag: category, home: town } = live.current;
    // A keyword search sends neither town nor category, so its results are not ordered by
    // nearness.
    if (word) return GoodsController.shared().getGoodsList(page, pageSize, { isAsc: false, keyword: word });
    // Empty parts are omitted instead of being sent as "". A home with just a province and city
    // "A" sends `sortProvince` and `sortCity`, but no district or town.
    return GoodsController.shared().getGoodsList(page, pageSize, {
      helpSort: 1,
      ...(town.province ? { sortProvince: town.province } : {}),
      ...(town.city ? { sortCity: town.city } : {}),
      ...(town.district ? { sortDistrict: town.district } : {}),
      ...(town.town ? { sortTown: town.town } : {}),
      ...(category !== allTag ? { tag: category } : {}),
    });
  };

  const reloadFromStart = () => {
    pageNo.current = 1;
    controller.reload();
  };

  const onTagTap = (next: string) => {
    // Tapping the category that is already selected causes no reload.
    if (next === selectedTag) return;
    setSelectedTag(next);
    live.current.selectedTag = next;
    // Choosing a category ends a keyword search. The loader prefers a keyword over a category, so
    // a keyword left behind would hide the new choice.
    setKeyword(undefined);
    live.current.keyword = undefined;
    setSearchInput('');
    reloadFromStart();
  };

  const onSearch = (text: string) => {
    const target = searchTargetOf(text);
    // A card number opens the details page and leaves the list, its keyword and its category as
    // they were.
    if (target && 'goodsId' in target) {
      toNav(<GoodsDetailsIdeaPage id={target.goodsId} type={helpGoodsType} />).catch(logged);
      return;
    }
    // Blank text gives no target, so the word becomes undefined and the reload returns to the
    // selected category.
    const word = target?.keyword;
    setKeyword(word);
    live.current.keyword = word;
    reloadFromStart();
  };

  const onGiftTap = async () => {
    if (claiming.current) return;
    if (!UserSession.shared().userToken) {
      await showDialogLayer({ content: '请登录后领取', ok: '去登录', onOkCallBack: () => void openRoute('login', {}).catch(logged) });
      return;
    }
    // A ref takes effect at once, whereas state would let a second tap through before the next
    // render.
    claiming.current = true;
    try {
      // If the claim throws, the flag is still cleared, the banner stays up for another try, and
      // the error is logged by the button's handler.
      tellUser(await HelpOrderController.shared().claimNewbieGift());
    } finally {
      claiming.current = false;
    }
    if (shown.current) setShowGiftBanner(false);
  };

  const buildSingleItem = (item: LoadDataItemController<GoodsModel>): ReactNode => {
    const card = item.data;
    // The index keeps keys distinct when cards lack an id or the same id comes back on two pages.
    const key = `${card.goodsId ?? ''}-${item.index}`;
    // Search results get no dividers and no fading, because they are not requested in nearness
    // order.
    if (keyword) return <IdeaListItemView key={key} record={card} />;
    const bucket = bucketOf(card, home);
    const before = item.index > 0 ? controller.data[item.index - 1] : undefined;
    // Compares with the previous card only, so it relies on cards of one bucket arriving together.
    // Buckets town, town, city put dividers above the first and third cards; town, city, town
    // would show the town divider twice.
    const divider = before === undefined || bucketOf(before, home) !== bucket ? dividerOf(bucket, home) : null;
    const far = bucket === HelpBucket.far;
    const location = far ? HelpFeedMixer.shared().locationLabel(card) : '';
    const view = <IdeaListItemView record={card} />;
    // A near card inside its section needs no extra layout, so it gets a plain wrapper.
    if (!divider && !location && !far) return <div key={key}>{view}</div>;
    // Far cards are faded to 0.75 unless they wear a dress. `far || undefined` drops the
    // `data-far` attribute altogether for nearer cards.
    return (
      <div key={key} className={styles.stack} data-bucket={bucket}>
        {divider}
        {location ? <div className={styles.location}>{location}</div> : null}
        <div style={far && !wearsDress(card) ? { opacity: 0.75 } : undefined} data-far={far || undefined}>
          {view}
        </div>
      </div>
    );
  };

  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form and loading a new page.
    e.preventDefault();
    onSearch(searchInput);
  };
  const ring = focusRing();

  return (
    <div className={styles.view}>
      <form className={styles.search} role="search" onSubmit={submit}>
        <IconText icon="search" size={18} color={0xff8d6e63} />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder="搜互助卡编号或关键词..."
          aria-label="搜互助卡编号或关键词..."
          value={searchInput}
          onChange={(e) => setSearchInput(e.target.value)}
        />
        {keyword ? (
          <button
            type="button"
            className={`${styles.clear} ${ring.className}`}
            style={ring.style}
            aria-label="清除搜索"
            onClick={() => {
              setSearchInput('');
              // Passes "" directly, since `searchInput` keeps its old value until the next render.
              onSearch('');
            }}
          >
            <IconText icon="cancel" size={18} color={0xffa1887f} />
          </button>
        ) : null}
      </form>
      {showGiftBanner ? (
        <button type="button" className={`${styles.gift} ${ring.className}`} style={{ ...ring.style, boxShadow: boxShadowCss(AppTexture.cardShadowLight) }} onClick={() => void onGiftTap().catch(logged)}>
          <span className={styles.giftText}>🎁 送你 3 次解锁机会，试试能不能找到合适的邻居</span>
          <span className={styles.giftAction}>点击领取</span>
        </button>
      ) : null}
      <div className={styles.pills} role="group" aria-label="互助分类">
        {tags.map((t) => {
          const on = t === selectedTag;
          return (
            <button
              key={t}
              type="button"
              aria-pressed={on}
              className={`${styles.pill} ${ring.className}`}
              style={{ ...ring.style, background: colorCss(on ? 0xff5d4037 : 0xfff5e6c8), color: colorCss(on ? 0xfffff8e7 : 0xff5d4037) }}
              onClick={() => onTagTap(t)}
            >
              {t}
            </button>
          );
        })}
      </div>
      <div className={styles.list}>
        <LoadDataView<GoodsModel>
          controller={controller}
          loader={getDataList}
          itemBuilder={buildSingleItem}
          windowed
          pageSize={pageSize}
          itemGuard={isGoods}
          emptyInsets={{ top: 100 }}
        />
      </div>
    </div>
  );
}
