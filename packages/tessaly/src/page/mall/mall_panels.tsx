/*
 * Builds the item panel for a mall card and opens it. The card's kind picks a title, a subtitle
 * and a body; the body is a function, so the frame can hand its close function down to the price
 * buttons. A tap on a price closes the panel with the chosen product, and that choice becomes the
 * answer of the promise `openMallPanel` returns. Only the background body keeps state, for its
 * colour and duration; the other kinds show fixed chips around a sample.
 */
import { useState, type ReactNode } from 'react';
import { colorCss, type RootContext } from 'corvel';
import type { DressProduct } from '../../model/dress_product';
import { DressTheme } from '../../widget/dress_theme';
import { UrgentBadge } from '../../widget/urgent_badge';
import { lanjingPriceLabel, pointsPriceText } from './dress_price';
import { MallPriceButton } from './mall_price_button';
import { showMallPanel, type ClosePanel, type PanelChoice } from './mall_panel_frame';
import { MockHelpCard, PanelBody, ParamGroup, PreviewShell, TagChip } from './mall_panel_parts';
import type { DecorCard, HelpCard } from './points_mall_rules';

const durations = ['1个月', '3个月', '1年'] as const;
/**
 * Shared by the avatar frame and urgent samples. Colours are numbers with the alpha byte first, so
 * 0xff in front means opaque.
 */
const plainShell = { fill: 0xfff5e6c8, edgeColor: 0xffd4a574, edgeWidth: 1 };
const redSwatch = 0xfffbe9e7;

function Prices({ product, premium = false, close, colorKey }: { product: DressProduct; premium?: boolean; close: ClosePanel; colorKey?: string }): ReactNode {
  // Both price buttons close with this same choice, so the opener learns the product and colour
  // but not which price was tapped. The colour key is left out altogether when none was given, as
  // for the fixed panels.
  const choose = () => close({ product, ...(colorKey !== undefined ? { colorKey } : {}) });
  return (
    <>
      {!premium && <MallPriceButton look="points" text={pointsPriceText(product.pricePoints)} onTap={choose} />}
      <MallPriceButton look={premium ? 'gold' : 'lanjing'} text={lanjingPriceLabel(product.priceSilver)} onTap={choose} />
    </>
  );
}

function BackgroundBody({ card, close }: { card: Extract<DecorCard, { kind: 'background' }>; close: ClosePanel }): ReactNode {
  // The one-month product supplies the colours for all three durations, so a change of duration
  // keeps the chosen colour key.
  const colors = card.bg1m.colors;
  const [colorKey, setColorKey] = useState(() => colors[0]?.colorKey ?? '');
  const [duration, setDuration] = useState(0);
  // `duration` is an index into `durations`, so this array must keep the same order: a tap on
  // '3个月' sets 1 and picks `bg3m`. The product decides both the prices shown and what the tap
  // answers.
  const product = [card.bg1m, card.bg3m, card.bg12m][duration] ?? card.bg1m;
  return (
    <PanelBody
      sample={
        <PreviewShell fill={DressTheme.forumBg(colorKey) ?? 0xfff5e6c8} edgeColor={0xffd4a574} edgeWidth={1}>
          <MockHelpCard />
        </PreviewShell>
      }
      params={
        <>
          <ParamGroup label="颜色">
            {colors.map((c, i) => {
              const key = c.colorKey ?? '';
              // The index in the React key keeps chips apart when two colours share a key or lack
              // one. Selection compares the colour key alone, so chips with equal keys light up
              // together.
              return <TagChip key={`${key}_${i}`} text={c.colorName ?? ''} swatch={DressTheme.forumBg(key) ?? 0xfffff8e7} darkSwatch={DressTheme.isDarkBgKey(key)} on={key === colorKey} onTap={() => setColorKey(key)} />;
            })}
          </ParamGroup>
          <ParamGroup label="时长">
            {durations.map((text, i) => (
              <TagChip key={text} text={text} on={i === duration} onTap={() => setDuration(i)} />
            ))}
          </ParamGroup>
        </>
      }
      prices={<Prices product={product} close={close} colorKey={colorKey} />}
    />
  );
}

/**
 * Passes no colour key on, so the choice from a fixed panel holds just the product.
 */
function FixedBody({ sample, params, product, premium, close }: { sample: ReactNode; params: ReactNode; product: DressProduct; premium?: boolean; close: ClosePanel }): ReactNode {
  return <PanelBody sample={sample} params={params} prices={<Prices product={product} premium={premium ?? false} close={close} />} />;
}

/**
 * One chip without a tap handler: it tells the buyer what the item comes with and offers no
 * choice. The swatch prop is omitted, not set to undefined, when there is no colour.
 */
const oneChip = (label: string, text: string, swatch?: number, darkSwatch?: boolean) => (
  <ParamGroup label={label}>
    <TagChip text={text} {...(swatch !== undefined ? { swatch } : {})} darkSwatch={darkSwatch ?? false} />
  </ParamGroup>
);

/** The item panel of a card: its title, subtitle and body. */
function panelOf(card: DecorCard | HelpCard): { title: string; subtitle: string; body: (close: ClosePanel) => ReactNode } {
  // There is no default case: under strict null checks a new kind without its own case fails to
  // compile, because the function would then fall through without a panel.
  switch (card.kind) {
    case 'background':
      return { title: '基础背景色', subtitle: '给互助卡和邻里帖换个底色', body: (close) => <BackgroundBody card={card} close={close} /> };
    case 'premium':
      return {
        title: card.product.name,
        subtitle: '整条街都看得见的热心',
        // `premium` reaches `Prices`, which drops the points button and shows the "澜晶" price in
        // the gold look.
        body: (close) => (
          <FixedBody
            product={card.product}
            premium
            close={close}
            sample={
              <PreviewShell fill={0xff3e2723} edgeColor={0xffd4af37} edgeWidth={2}>
                <MockHelpCard cardColor={0xff4e342e} lineColor={0xffd4af37} edgeColor={0xffd4af37} edgeWidth={2} />
              </PreviewShell>
            }
            params={
              <>
                {oneChip('颜色', '深棕色', 0xff4e342e, true)}
                {oneChip('时长', '1年')}
                <ParamGroup label="赠送">
                  {['金色边框', '金色头像框', '称号「热心街坊」'].map((t) => (
                    <TagChip key={t} text={t} />
                  ))}
                </ParamGroup>
              </>
            }
          />
        ),
      };
    case 'border':
      return simplePanel(
        card.product,
        '边框',
        '给互助卡和邻里帖描个边',
        <PreviewShell fill={0xfff5e6c8}>
          <MockHelpCard edgeColor={0xffd43030} edgeWidth={3} />
        </PreviewShell>,
        '做旧红',
        '1个月',
      );
    case 'frame':
      return simplePanel(
        card.product,
        card.product.name,
        '让头像更醒目',
        <PreviewShell {...plainShell}>
          <span style={{ width: 96, height: 96, boxSizing: 'border-box', borderRadius: '50%', background: colorCss(0xfffff8e7), border: `5px solid ${colorCss(0xffc23a30)}` }} />
        </PreviewShell>,
        '做旧红',
        '永久',
      );
    case 'urgent':
      return simplePanel(
        card.product,
        card.product.name,
        '让互助卡一眼被看到',
        <PreviewShell {...plainShell}>
          <MockHelpCard
            corner={
              <span style={{ position: 'absolute', top: 26, right: 42 }}>
                <UrgentBadge margin={{}} />
              </span>
            }
          />
        </PreviewShell>,
        '红',
        '1个月',
      );
  }
}

/** A panel with one colour and one duration, bought for points or "澜晶". */
function simplePanel(product: DressProduct, title: string, subtitle: string, sample: ReactNode, color: string, duration: string) {
  return {
    title,
    subtitle,
    // Built when the frame calls it, because the close function exists only once the panel is
    // being opened.
    body: (close: ClosePanel) => (
      <FixedBody
        product={product}
        close={close}
        sample={sample}
        params={
          <>
            {oneChip('颜色', color, redSwatch)}
            {oneChip('时长', duration)}
          </>
        }
      />
    ),
  };
}

/** Opens the card's panel at `top`; answers the product and colour its price button chose. */
export function openMallPanel(context: RootContext, top: number, card: DecorCard | HelpCard): Promise<PanelChoice | undefined> {
  const { title, subtitle, body } = panelOf(card);
  return showMallPanel(context, top, title, subtitle, body);
}
