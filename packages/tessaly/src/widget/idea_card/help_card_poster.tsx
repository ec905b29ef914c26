/*
 * Turns a help card into a 360 × 480 share poster and exports it as a PNG. fromGoods settles every
 * text once, with its fallbacks, into a read-only HelpCardPosterData, and the view draws those
 * values without going back to the card. For an export, captureHelpCardPoster loads the pictures,
 * hands the failed addresses to the view and passes the element to capturePosterView.
 * buildHelpCardPoster can also be used alone, without the loading step.
 */
import { useState, type ReactNode } from 'react';
import { Logger } from 'corvel';
import type { GoodsModel } from '../../model/goods_model';
import { ExchangeTypeChip } from '../exchange_type_chip';
import type { SharePosterSource } from '../share_poster_source';
import { capturePosterView, loadPosterPictures } from '../share_poster_data';
import { PosterPanel, posterAvatarFallback, posterFooter, posterHeader, posterLogoUrl } from '../share_poster_view';
import { regionLabel } from './idea_card_texts';
import styles from './help_card_poster.module.css';

const tag = 'share poster';
const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** The picture of a shared help card. Made for one share sheet; it never changes. */
export class HelpCardPosterData implements SharePosterSource {
  /**
   * Private, so a poster is made through fromGoods and its fallbacks have been applied.
   */
  private constructor(
    readonly headline: string,
    readonly supplyItems: readonly string[],
    readonly demandItems: readonly string[],
    readonly note: string,
    readonly tags: readonly string[],
    readonly exchangeLabel: string,
    readonly regionLine: string,
    readonly nickname: string,
    readonly avatar: string | null,
  ) {}

  static fromGoods(card: GoodsModel): HelpCardPosterData {
    const supply = card.supplyItems ?? [];
    const demand = card.demandItems ?? [];
    const town = trimmed(card.regionTown);
    const district = trimmed(card.regionDistrict);
    const place = town || district;
    // The first supply item leads, then the first demand item, then the name. In 嘉定区 with supply
    // 修水管 and demand 接孩子 the headline is "嘉定区 · 修水管".
    const lead = supply[0] ?? demand[0] ?? trimmed(card.name);
    const headline = place ? `${place} · ${lead}` : lead;

    // Parts that are undefined are left out, and a negative count reads as 0 days. With no region,
    // 5 days left and id 100203 the line becomes "全国 · 剩余5天 · 互助卡 #100203".
    const extras: string[] = [];
    if (card.remainDays !== undefined) extras.push(`剩余${Math.max(0, card.remainDays)}天`);
    if (card.goodsId !== undefined) extras.push(`互助卡 #${card.goodsId}`);
    const where = regionLabel(card) || '全国';
    const regionLine = extras.length > 0 ? `${where} · ${extras.join(' · ')}` : where;

    // Remark and description are both trimmed, so a note of blanks becomes empty and the view
    // leaves its line out.
    const note = trimmed(card.remark) ? trimmed(card.remark) : trimmed(card.description);
    const nickname = trimmed(card.nickname) || '邻里互助发布员';
    // Trimming decides only whether there is an avatar; the address itself is kept as given. The
    // view looks up this same string among the failed addresses, so it must stay equal to the one
    // that was loaded.
    const avatar = trimmed(card.avatar) ? (card.avatar ?? null) : null;
    return new HelpCardPosterData(headline, supply, demand, note, card.tags ?? [], ExchangeTypeChip.labelFor(card.exchangeType), regionLine, nickname, avatar);
  }

  capture(): Promise<Uint8Array | null> {
    return captureHelpCardPoster(this);
  }
}

/**
 * Renders the poster outside the screen and answers its PNG at pixel ratio 3 (1080 × 1440), or null. The logo and
 * the avatar are loaded first, so the three frames waited for find them ready; an avatar that fails falls back.
 */
export async function captureHelpCardPoster(data: HelpCardPosterData): Promise<Uint8Array | null> {
  try {
    const failed = await loadPosterPictures([posterLogoUrl(), data.avatar]);
    // The await matters: returning the bare promise would let a rejected capture leave the try
    // block, and the caller would get a rejection in place of null.
    return await capturePosterView(buildHelpCardPoster(data, failed));
  } catch (e) {
    Logger.error(`互助卡海报离屏导出失败：${e instanceof Error ? e.message : String(e)}`, tag);
    return null;
  }
}

/**
 * The key is the position, because a card's tags may repeat a text or equal the exchange label.
 */
function _posterChip(text: string, key: number): ReactNode {
  return (
    <span key={key} className={styles.chip}>
      {text}
    </span>
  );
}

/**
 * The label stands on the first row alone; later rows keep an empty label span, so every row has
 * the same two parts.
 */
function _posterSdLines(label: string, items: readonly string[], color: string): ReactNode {
  return (
    <div className={styles.sdBlock} style={{ color }}>
      {items.map((item, i) => (
        <div key={i} className={styles.sdRow}>
          <span className={styles.sdLabel}>{i === 0 ? label : ''}</span>
          <span className={styles.sdItem}>{item}</span>
        </div>
      ))}
    </div>
  );
}

function HelpCardPosterView({ data, failed }: { data: HelpCardPosterData; failed: ReadonlySet<string> }): ReactNode {
  // The initial value is worked out once, on mount, so an avatar known to have failed is drawn as
  // the fallback from the first render. Later changes to failed are not read; an image that breaks
  // after mounting switches over through onError.
  const [avatarBroken, setAvatarBroken] = useState(() => data.avatar !== null && failed.has(data.avatar));
  // Empty item lists and an empty note draw nothing, while the chip row has at least the exchange
  // label. The avatar is requested with crossOrigin because an image from another origin drawn on
  // a canvas without CORS approval makes the canvas unreadable.
  return (
    <PosterPanel testId="help-card-poster">
      {posterHeader()}
      <div className={`${styles.headline} ${styles.twoLines}`}>{data.headline}</div>
      {data.supplyItems.length > 0 ? _posterSdLines('【供】', data.supplyItems, '#3e2723') : null}
      {data.demandItems.length > 0 ? _posterSdLines('【需】', data.demandItems, '#8b4513') : null}
      {data.note ? <div className={`${styles.note} ${styles.twoLines}`}>{`备注：${data.note}`}</div> : null}
      <div className={styles.chips}>{[...data.tags, data.exchangeLabel].map((text, i) => _posterChip(text, i))}</div>
      <div className={styles.region}>{data.regionLine}</div>
      <div className={styles.spacer} />
      <div className={styles.author}>
        <span className={styles.avatar}>
          {data.avatar && !avatarBroken ? (
            <img src={data.avatar} alt="" crossOrigin="anonymous" onError={() => setAvatarBroken(true)} data-testid="poster-avatar" />
          ) : (
            posterAvatarFallback()
          )}
        </span>
        <span className={styles.nickname}>{data.nickname}</span>
      </div>
      {posterFooter()}
    </PosterPanel>
  );
}

/** The 360 × 480 poster of a help card; every text of the card is drawn as text. */
export function buildHelpCardPoster(data: HelpCardPosterData, failed: ReadonlySet<string> = new Set()): ReactNode {
  // With no failed set given, the avatar is tried and falls back only when its image reports an
  // error.
  return <HelpCardPosterView data={data} failed={failed} />;
}
