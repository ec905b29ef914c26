/*
 * Shows one help card: pictures on top, a title card overlapping them, then the items, the
 * description, three reviews, detail pictures and a safety notice. The page component loads the
 * card, keeps it in state with its pictures held apart, and owns the actions to unlock, share and
 * report; DetailBody only lays out what it is given. After an unlock the fetched card replaces the
 * state, which also changes the label of the contact button. The dress derived from the card
 * decides ink, badges and borders.
 */
import { useState, type ReactNode } from 'react';
import { AppView, AvatarView, ButtonView, CardView, ImageLoad, Insets, Logger, colorCss, showBottomLayer, toNav, useShown } from 'corvel';
import { GoodsDetailController } from '../../controller/goods_detail_controller';
import type { GoodsModel } from '../../model/goods_model';
import { dressAvatarSizes, helpCardDressOf, type HelpCardDress } from '../../model/help_card_dress';
import { goodsShareLink } from '../../utils/share_links';
import { ShareSessionGuard } from '../../utils/share_session_guard';
import { BreathingGoldBorder } from '../../widget/breathing_gold_border';
import { DressAvatarFrame } from '../../widget/dress_avatar_frame';
import { DressTopBadge, VipGoldBadge } from '../../widget/dress_marks';
import { ExchangeTypeChip } from '../../widget/exchange_type_chip';
import { unlockHelpCard } from '../../widget/help_unlock_road';
import { HelpTag } from '../../widget/help_tag';
import { ShareView } from '../../widget/share_view';
import { UrgentBadge } from '../../widget/urgent_badge';
import { Carousel } from '../../widget/carousel';
import { EvaluationPage } from './evaluation_page';
import { regionLabel } from '../../widget/idea_card/idea_card_texts';
import { HelpCardPosterData } from '../../widget/idea_card/help_card_poster';
import { ShakeShareCapsule } from './shake_share_capsule';
import { UserReportPage } from './user_report_page';

const tag = 'GoodsDetailsIdeaPage';
const red = 0xffc23a30;
/**
 * Ends the promise chains that nobody awaits; without it a failed navigation or unlock would
 * surface as an unhandled rejection.
 */
const logged = (e: unknown) => Logger.error(String(e), tag);
const trimmed = (text: string | undefined) => (text ?? '').trim();

/** " · " and the distinct parts of district, town and community; empty when none is known. */
export function _regionSuffix(goods: Pick<GoodsModel, 'regionDistrict' | 'regionTown' | 'community'>): string {
  // The separator is added only to a label with content, so a card without a known region shows
  // its number alone, as in "互助卡 #100201".
  const label = regionLabel(goods);
  return label ? ` · ${label}` : '';
}

/**
 * Order matters, since the first match wins: the plain 自治区 has to come after the three longer
 * endings that contain it. Were it first, 广西壮族自治区 would become 广西壮族 instead of 广西.
 */
const regionEndings = ['壮族自治区', '回族自治区', '维吾尔自治区', '自治区', '省', '市'];

/** The province part of an IP region without its administrative ending. */
export function _ipRegionShort(ipRegion: string | undefined): string {
  const text = trimmed(ipRegion);
  if (!text) return '';
  const head = (text.split('/')[0] ?? '').trim();
  // An ending must be shorter than the text, otherwise 市 alone would shrink to nothing. For
  // "新疆维吾尔自治区" the ending has 6 of 8 characters, so the slice keeps the first 2, 新疆.
  const ending = regionEndings.find((e) => head.endsWith(e) && e.length < head.length);
  return ending ? head.slice(0, head.length - ending.length) : head;
}

interface Ink {
  title: string;
  main: string;
  sub: string;
  demand: string;
}

const _darkCard = (dark: boolean) => (dark ? '#fff' : colorCss(0xff333333));
const _mainText = (dark: boolean) => (dark ? '#fff' : colorCss(0xff3e2723));
const _subText = (dark: boolean) => (dark ? colorCss(0x99ffffff) : colorCss(0xff8d6e63));
const _demandText = (dark: boolean) => (dark ? colorCss(0xffd4a574) : colorCss(0xff8b4513));
/**
 * Resolves the four text colours together from one flag, so that the parts of a card cannot mix
 * light and dark ink.
 */
const inkOf = (dark: boolean): Ink => ({ title: _darkCard(dark), main: _mainText(dark), sub: _subText(dark), demand: _demandText(dark) });

const pill = { display: 'inline-block', padding: '4px 10px', borderRadius: 999, background: 'rgba(0,0,0,0.05)' } as const;

/**
 * The items are keyed by position because the same text may occur twice in a list.
 */
function _detailItemRow({ label, items, color }: { label: string; items: readonly string[]; color: string }): ReactNode {
  return (
    <div style={{ marginTop: 10, color }}>
      <div style={{ fontSize: 14, fontWeight: 600 }}>{label}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
        {items.map((item, i) => (
          <span key={i} style={{ ...pill, fontSize: 14 }}>
            {item}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The exchange type and the remaining days sit in the tag row, so a card without tags shows
 * neither. Days below zero are shown as 0: -3 gives "剩余 0 天", and an undefined count leaves the
 * text out. Supply and demand rows appear only when they have items.
 */
function _buildHelpContentCard({ goods, dress }: { goods: GoodsModel; dress: HelpCardDress }): ReactNode {
  const ink = inkOf(dress.dark);
  const tags = goods.tags ?? [];
  const supply = goods.supplyItems ?? [];
  const demand = goods.demandItems ?? [];
  return (
    <CardView color={dress.bgColor} borderRadius={20} margin={Insets.all(0)} padding={Insets.all(16)}>
      <div style={{ fontSize: 18, fontWeight: 600, color: ink.title }}>互助内容</div>
      {dress.top || dress.urgent ? (
        <div style={{ display: 'flex', gap: 6, marginTop: 8 }}>
          {dress.top ? <DressTopBadge /> : null}
          {dress.urgent ? <UrgentBadge /> : null}
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8, alignItems: 'center' }}>
          {tags.map((t, i) => (
            <span key={i} style={{ ...pill, fontSize: 12, color: ink.main }}>{`🏷️ ${t}`}</span>
          ))}
          <ExchangeTypeChip type={goods.exchangeType} fontSize={12} />
          {goods.remainDays !== undefined ? (
            <span style={{ fontSize: 12, color: ink.sub }}>{`剩余 ${Math.max(0, goods.remainDays)} 天`}</span>
          ) : null}
        </div>
      ) : null}
      {supply.length > 0 ? _detailItemRow({ label: '【供】', items: supply, color: ink.main }) : null}
      {demand.length > 0 ? _detailItemRow({ label: '【需】', items: demand, color: ink.demand }) : null}
    </CardView>
  );
}

/**
 * Wraps the content card from the inside out: red border, then suite frame, then gold border. The
 * three flags are independent, so a card with all of them has three nested layers. Each step wraps
 * the result of the one before, so changing their order changes which border lies outside.
 */
function _buildHelpCardWithEffects({ goods }: { goods: GoodsModel }): ReactNode {
  const dress = helpCardDressOf(goods);
  let card: ReactNode = _buildHelpContentCard({ goods, dress });
  if (dress.redBorder) {
    card = (
      <div data-effect="red-border" style={{ border: `2px solid ${colorCss(0xffd43030)}`, borderRadius: 20 }}>
        {card}
      </div>
    );
  }
  if (dress.suiteFrame) {
    card = (
      <div data-effect="suite-frame" style={{ margin: '3px 4px', padding: 5, background: colorCss(0xffe8d5b7), border: `1.5px solid ${colorCss(0xffd4af37)}`, borderRadius: 26 }}>
        {card}
      </div>
    );
  }
  if (dress.goldBorder) card = <BreathingGoldBorder radius={20}>{card}</BreathingGoldBorder>;
  return card;
}

function Section({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <CardView borderRadius={20} margin={{ top: 12, right: 0, bottom: 0, left: 0 }} padding={Insets.all(16)}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 16, fontWeight: 600, flex: '1 1 auto' }}>{title}</span>
        {action}
      </div>
      <div style={{ marginTop: 10 }}>{children}</div>
    </CardView>
  );
}

const safetyNotice =
  '互助信息由用户自行发布，平台不参与互助过程。请谨慎核实对方身份，切勿进行钱款和贵重物品往来，谨防诈骗，保护财产和人身安全。';

/** The page's pictures: blank carousel entries dropped, the cover picture when none is left. */
export function pagePictures(goods: GoodsModel): { carousel: string[]; details: string[] } {
  const carousel = (goods.images ?? []).filter((u) => u.trim() !== '');
  // The push goes into the new array that filter returned, so the card's own image list stays as
  // it was. An undefined list counts as empty, and a blank cover adds nothing, which leaves the
  // carousel empty.
  if (carousel.length === 0 && trimmed(goods.image)) carousel.push(goods.image!);
  return { carousel, details: goods.detailImages ?? [] };
}

/** One help card; `type` is the goods type (2 for a help card). */
export function GoodsDetailsIdeaPage({ id, type }: { id: number; type: number }): ReactNode {
  const [goods, setGoods] = useState<GoodsModel>();
  // Kept apart from goods because an unlock replaces only the card. If the pictures were derived
  // from goods at each render, a fetched card with an empty image list would remove the carousel.
  const [pictures, setPictures] = useState<{ carousel: string[]; details: string[] }>({ carousel: [], details: [] });
  const shown = useShown();

  // Runs as AppView's initData. A missing card leaves both states untouched, and an answer that
  // arrives after the page has gone is not stored. The card is returned in either case, so AppView
  // learns the outcome of the load.
  const load = async () => {
    const card = await GoodsDetailController.shared().getGoodsDetail(id, type);
    if (card && shown.current) {
      setPictures(pagePictures(card));
      setGoods(card);
    }
    return card;
  };

  const contact = () => {
    // The bar can be tapped before the card has arrived or after a failed load; without a goods id
    // there is nothing to unlock.
    if (goods?.goodsId === undefined) return;
    // The unlock gets a function and not the current value, since the page may close while the
    // request is running.
    unlockHelpCard(goods, { isShown: () => shown.current })
      .then((fetched) => {
        // Only the card is replaced, not the pictures. When nothing was fetched the old card
        // stays, and with it the old button label.
        if (fetched && shown.current) setGoods(fetched);
      })
      .catch(logged);
  };

  const share = () => {
    if (goods?.goodsId === undefined) return;
    ShareSessionGuard.killKeyboard();
    // Trimming serves only to decide whether there is a remark: "  " falls back to the
    // description, while a real remark is shared with its spaces unchanged.
    const remark = trimmed(goods.remark);
    // The link and the poster are built from the card as it is at the tap. The picture is the
    // first one left after the blanks were dropped, or null when there is none.
    showBottomLayer(
      <ShareView title={goods.name} description={remark ? goods.remark : goods.description} imageUrl={pictures.carousel[0] ?? null} pageUrl={goodsShareLink(goods.goodsId)} poster={HelpCardPosterData.fromGoods(goods)} />,
      '分享到',
    ).catch(logged);
  };

  const report = () => {
    // A report needs a user id; a missing nickname is fine and is passed on as ''.
    if (goods?.userId === undefined) return;
    toNav(<UserReportPage userId={goods.userId} name={goods.nickname ?? ''} />).catch(logged);
  };

  // Built outside the loaded body, so it also shows while goods is undefined; the label then
  // offers the unlock, and the handlers return early. Only unlocked === true switches to the label
  // for viewing the contact.
  const bar = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 12px', padding: '8px 12px', borderRadius: 24, background: '#fff', boxShadow: '0 1px 6px rgba(0,0,0,0.1)' }}>
      <div style={{ flex: 1 }}>
        <ShakeShareCapsule onTap={share} />
      </div>
      <div style={{ flex: 2 }}>
        <ButtonView text={goods?.unlocked === true ? '查看联系方式' : '联系TA · 1分钱'} height={40} radius={20} backgroundColor={red} fontSize={15} onPressed={contact} />
      </div>
    </div>
  );

  return (
    <AppView title="互助详情" pageName="想法商品详情" titleSize={16} elevation={1} initData={load} bottomSheet={bar}>
      {goods ? <DetailBody goods={goods} carousel={pictures.carousel} details={pictures.details} onReport={report} /> : null}
    </AppView>
  );
}

function DetailBody({ goods, carousel, details, onReport }: { goods: GoodsModel; carousel: string[]; details: string[]; onReport: () => void }): ReactNode {
  // The offsets below depend on this flag. With pictures the title card starts at 330 in a
  // carousel 350 high, so it covers the lowest 20 pixels, and the indicator is raised by the same
  // 20. The content starts at 490 with pictures, or at 222 plus the safe area without. A change to
  // one of these heights affects the others, because both blocks are positioned absolutely.
  const hasCarousel = carousel.length > 0;
  // Decides the item card and the heading of the text below it together: with items the text is
  // headed 详情, without any it stands alone as 互助说明.
  const hasItems = (goods.supplyItems ?? []).length > 0 || (goods.demandItems ?? []).length > 0;
  const ipShort = _ipRegionShort(goods.ipRegion);
  const nickname = goods.nickname ?? '';
  const size = dressAvatarSizes.helpCardPage;
  // Used as a test only, as in sharing: a blank remark gives way to the description, and a real
  // one is displayed untrimmed.
  const remark = trimmed(goods.remark);
  const openReviews = () => {
    if (goods.goodsId === undefined) return;
    // A card without a goods type counts as type 2 here and in the embedded reviews, so both ask
    // for the same reviews.
    toNav(<EvaluationPage goodsId={goods.goodsId} goodsType={goods.goodsType ?? 2} />).catch(logged);
  };
  return (
    <div style={{ position: 'relative', minHeight: '100vh' }}>
      {hasCarousel ? (
        <div style={{ height: 350 }} data-testid="carousel">
          <Carousel images={carousel} indicatorMargin={{ bottom: 20 }} />
        </div>
      ) : null}
      <div
        data-testid="title-card"
        style={{ position: 'absolute', left: 0, right: 0, top: hasCarousel ? 330 : 12, padding: '16px 16px 40px', borderRadius: '20px 20px 0 0', background: colorCss(red), color: '#fff' }}
      >
        <div style={{ fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'calc(100vw - 80px)' }}>{goods.name ?? ''}</div>
        {goods.helpType !== undefined ? <HelpTag /> : null}
        {goods.goodsId !== undefined ? <div style={{ fontSize: 12, marginTop: 4 }}>{`互助卡 #${goods.goodsId}${_regionSuffix(goods)}`}</div> : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <DressAvatarFrame frame={goods.avatarFrame} size={size}>
            <AvatarView url={goods.avatar ?? ''} width={size} height={size} borderRadius={size / 2} />
          </DressAvatarFrame>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nickname}</span>
              {goods.dressVipGold === true ? <VipGoldBadge /> : null}
            </div>
            {ipShort ? <div style={{ fontSize: 11, opacity: 0.85 }}>{`IP属地：${ipShort}`}</div> : null}
          </div>
          {nickname.includes('发布员') ? <span style={{ fontSize: 13 }}>信息员</span> : null}
          <button type="button" onClick={onReport} style={{ fontSize: 12, color: '#fff', border: 'none', background: 'transparent', padding: 0 }}>
            举报
          </button>
        </div>
      </div>
      <div data-testid="detail-content" style={{ position: 'absolute', left: 12, right: 12, top: hasCarousel ? 490 : 'calc(env(safe-area-inset-top, 0px) + 222px)' }}>
        {hasItems ? _buildHelpCardWithEffects({ goods }) : null}
        <Section title={hasItems ? '详情' : '互助说明'}>
          <div style={{ fontSize: 14, whiteSpace: 'pre-wrap', display: '-webkit-box', WebkitLineClamp: 30, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {remark ? goods.remark : (goods.description ?? '')}
          </div>
        </Section>
        <Section
          title="邻里评价"
          action={
            <button type="button" onClick={openReviews} style={{ border: 'none', background: 'transparent', fontSize: 13, color: colorCss(0xff8d6e63) }}>
              查看全部 ›
            </button>
          }
        >
          {goods.goodsId !== undefined ? <EvaluationPage goodsId={goods.goodsId} goodsType={goods.goodsType ?? 2} embedded /> : <span>暂无评价</span>}
        </Section>
        {details.length > 0 ? (
          <Section title="详情图">
            {details.map((url, i) => (
              <div key={i} style={{ width: '100%' }}>
                <ImageLoad imageUrl={url} fit="cover" />
              </div>
            ))}
          </Section>
        ) : null}
        <div style={{ display: 'flex', gap: 8, marginTop: 12, padding: 12, border: `1px solid ${colorCss(0xffd4a574)}`, borderRadius: 12, fontSize: 12, color: colorCss(0xff8d6e63) }}>
          <span aria-hidden>🛡️</span>
          <span>{safetyNotice}</span>
        </div>
        <div style={{ height: 80 }} />
      </div>
    </div>
  );
}
