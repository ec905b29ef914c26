/*
 * Renders a titled panel by turning theme values such as ARGB colours, insets and corner radii
 * into inline CSS. CardView builds the panel's style, then an optional title row, then the
 * children. In the centred title style, Dot and Hairline are placed on both sides of the title as
 * mirror images, with their direction passed as a prop. Nothing here holds state, so the output
 * follows from the props and the theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { boxShadowCss } from '../theme/app_texture';
import { ColorTheme, colorCss, withOpacity, type Argb } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { radiusCss, type CornerRadius } from '../theme/corner_radius';
import { KitAssets } from '../theme/kit_assets';
import styles from './card_view.module.css';

export type { CornerRadius };

export enum CardTitleStyle {
  /** A red bar before the title. */
  left = 'left',
  /** The title centred between two fading hairlines. */
  center = 'center',
  /** The title alone. */
  none = 'none',
}


export interface CardViewProps {
  children: ReactNode;
  color?: Argb;
  shadow?: boolean;
  /**
   * When absent, the theme's border colour at 0.15 opacity is used. It has no effect while shadow
   * is false.
   */
  shadowColor?: Argb;
  shadowBlurRadius?: number;
  margin?: Insets;
  padding?: Insets;
  borderRadius?: number | CornerRadius;
  /**
   * The switch for the picture: backgroundImage alone shows nothing, and with the switch on but no
   * path the kit's screen background is used.
   */
  showBackgroundImage?: boolean;
  /** Asset path of the picture behind the content. */
  backgroundImage?: string;
  /**
   * Also becomes the section's aria-label. Undefined drops the whole title row, including
   * titleTrailing and the divider; an empty string still renders the row.
   */
  title?: string;
  titleStyle?: CardTitleStyle;
  titleDivider?: boolean;
  titleTrailing?: ReactNode;
  titleColor?: Argb;
  titleSize?: number;
  titleWeight?: number;
}


/**
 * gapTo names the side that gets the margin of 10, which is the side facing the title: the dot
 * before the title uses right, the one after it left.
 */
function Dot({ color, gapTo }: { color: Argb; gapTo: 'right' | 'left' }): ReactNode {
  return (
    <span className={styles.dotFrame} style={{ background: colorCss(color, 0.1), [gapTo === 'right' ? 'marginRight' : 'marginLeft']: 10 }}>
      <span className={styles.dot} style={{ background: colorCss(color, 0.4) }} />
    </span>
  );
}

function Hairline({ color, toTitle }: { color: Argb; toTitle: 'right' | 'left' }): ReactNode {
  const line = colorCss(color, 0.3);
  // Two transparent stops ahead of the colour spread over 0%, 50% and 100%, so the half away from
  // the title is clear and the line fades in to 0.3 opacity at the title's end.
  return <span className={styles.hairline} style={{ background: `linear-gradient(to ${toTitle}, transparent, transparent, ${line})` }} />;
}

/** The rounded panel that groups a page's content, with an optional styled title row. */
export function CardView({
  children,
  color = ColorTheme.background,
  shadow = true,
  shadowColor,
  shadowBlurRadius = 8,
  margin = Insets.symmetric({ horizontal: 7, vertical: 4 }),
  padding = Insets.all(15),
  borderRadius = 12,
  showBackgroundImage = false,
  backgroundImage,
  title,
  titleStyle = CardTitleStyle.center,
  titleDivider = true,
  titleTrailing,
  titleColor = 0xff333333,
  titleSize = 16,
  titleWeight = 500,
}: CardViewProps): ReactNode {
  const style: CSSProperties = {
    margin: Insets.css(margin),
    padding: Insets.css(padding),
    backgroundColor: colorCss(color),
    borderRadius: radiusCss(borderRadius),
    boxShadow: shadow
      ? boxShadowCss([{ color: shadowColor ?? withOpacity(ColorTheme.border, 0.15), offsetX: 0, offsetY: 2, blurRadius: shadowBlurRadius, spread: 0 }])
      : 'none',
  };
  if (showBackgroundImage) {
    style.backgroundImage = `url("${KitAssets.url(backgroundImage ?? KitAssets.screenBackground)}")`;
    // Full width with automatic height keeps the picture's proportions. Anchored at the top and
    // not repeated, it may end before a tall card does, and the background colour fills the rest.
    style.backgroundSize = '100% auto';
    style.backgroundPosition = 'top center';
    style.backgroundRepeat = 'no-repeat';
  }
  return (
    <section className={styles.card} style={style} aria-label={title}>
      {title !== undefined && (
        <div className={styles.titleRow} style={{ borderBottom: titleDivider ? `1px solid ${colorCss(ColorTheme.border)}` : undefined }}>
          {titleStyle === CardTitleStyle.left && <span className={styles.bar} style={{ background: colorCss(ColorTheme.primary) }} />}
          {titleStyle === CardTitleStyle.center && (
            <>
              <Hairline color={titleColor} toTitle="right" />
              <Dot color={titleColor} gapTo="right" />
            </>
          )}
          <span className={styles.title} style={{ color: colorCss(titleColor), fontSize: titleSize, fontWeight: titleWeight }}>
            {title}
          </span>
          {titleStyle === CardTitleStyle.center && (
            <>
              <Dot color={titleColor} gapTo="left" />
              <Hairline color={titleColor} toTitle="left" />
            </>
          )}
          {titleTrailing !== undefined && <span className={styles.trailing}>{titleTrailing}</span>}
        </div>
      )}
      {children}
    </section>
  );
}
