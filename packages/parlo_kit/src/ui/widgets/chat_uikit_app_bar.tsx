/*
 * Draws the title bar and sets the status bar's style to suit the bar's background. The background
 * colour is resolved first, its darkness follows from it, and an effect passes the result on to
 * the platform. Rows of actions become slots, which hand the bar's element to the action when
 * tapped. A settings record enters through `model`, which fills in the divider flag that the
 * component itself requires.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcons, IconText, colorCss, maybePop, type Argb } from 'corvel';
import { rootNavigator, statusBar, topInsetCss, useRoute } from 'platform';
import type { ChatUIKitAppBarAction } from '../../tools/chat_uikit_app_bar_action';
import { ChatUIKitColors } from './chat_uikit_colors';
import styles from './chat_uikit_app_bar.module.css';

export interface ChatUIKitTextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: Argb;
}

/** The settings of a kit title bar; every field may be left out. */
export interface ChatUIKitAppBarModel {
  showBackButton?: boolean;
  onBackButtonPressed?: (() => void) | null;
  titleWidget?: ReactNode;
  title?: string | null;
  titleTextStyle?: ChatUIKitTextStyle | null;
  subtitle?: string | null;
  leadingActions?: readonly ChatUIKitAppBarAction[] | null;
  trailingActions?: readonly ChatUIKitAppBarAction[] | null;
  centerTitle?: boolean;
  backgroundColor?: Argb | null;
  /** Absent draws no divider. */
  showDivider?: boolean | null;
}

export interface ChatUIKitAppBarProps extends Omit<ChatUIKitAppBarModel, 'showDivider'> {
  showDivider: boolean;
}

/**
 * The divider is counted in: with one, the toolbar is 55 px high, without one 56.
 */
const barHeight = 56;

/** Channel to linear light, as the sRGB rule has it. */
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether a colour is dark by the usual brightness estimate (relative luminance against a fixed threshold). */
export function isDarkColor(color: Argb): boolean {
  // The shifts pick red, green and blue and drop the alpha byte, so a translucent colour is judged
  // as if it were opaque.
  const l = 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
  // The limit amounts to a luminance of about 0.337. Black gives 0.0025 and is dark, white gives
  // 1.1025 and is not; the grey 0x808080 has a luminance near 0.216, gives about 0.07 and is still
  // dark.
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export function textCss(style: ChatUIKitTextStyle): CSSProperties {
  // Fields left out stay undefined, so React writes no such property and the stylesheet or the
  // parent decides. The comparison with undefined lets the colour value 0 through.
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color === undefined ? undefined : colorCss(style.color) };
}

/**
 * An action without a handler becomes a plain span, so it is neither focusable nor announced as a
 * button. `bar` is a function because the ref is still empty during the first render; it is read
 * at the tap.
 */
function Slot({ action, bar, style }: { action: ChatUIKitAppBarAction; bar: () => HTMLElement | null; style?: CSSProperties }): ReactNode {
  // Held in a constant so that the null check below still holds inside the click closure.
  const onTap = action.onTap;
  if (!onTap) {
    return (
      <span className={styles.slot} style={style}>
        {action.child}
      </span>
    );
  }
  return (
    <button type="button" className={styles.slot} style={style} onClick={() => onTap(bar())}>
      {action.child}
    </button>
  );
}

/** The title bar of every kit screen: back arrow, leading row, title area, trailing row, optional divider. */
export function ChatUIKitAppBar({
  showBackButton = true,
  onBackButtonPressed,
  titleWidget,
  title,
  titleTextStyle,
  subtitle,
  leadingActions,
  trailingActions,
  centerTitle = false,
  backgroundColor,
  showDivider,
}: ChatUIKitAppBarProps): ReactNode {
  const ref = useRef<HTMLElement>(null);
  // Outside a route the back arrow works on the root navigator.
  const navigator = useRoute()?.navigator ?? rootNavigator;
  const colour = backgroundColor ?? ChatUIKitColors.neutral(98);
  const darkBar = isDarkColor(colour);
  useEffect(() => {
    // Depends on the boolean alone, so a new background of the same darkness does not set the
    // style again.
    statusBar().setStyle(darkBar ? 'light' : 'dark');
  }, [darkBar]);
  const bar = () => ref.current;

  const leading = leadingActions ?? [];
  const trailing = trailingActions ?? [];
  const hasLeading = showBackButton || leading.length > 0;
  const back = () => {
    // A given handler replaces the pop entirely, so it has to leave the screen itself if that is
    // wanted.
    if (onBackButtonPressed) onBackButtonPressed();
    else void maybePop(navigator);
  };
  // The caller's style is spread last and overrides field by field: passing just a colour keeps
  // size 16 and weight 500. A null style spreads nothing.
  const titleStyle = textCss({ fontSize: 16, fontWeight: 500, color: ChatUIKitColors.neutral(10), ...titleTextStyle });
  const subtitleStyle = textCss({ fontSize: 11, fontWeight: 400, color: ChatUIKitColors.neutral(50) });
  // A title widget takes the place of both title and subtitle. Without one, an empty string draws
  // no line, just like null.
  const titleArea = titleWidget ?? (
    <>
      {title ? (
        <span className={styles.line} style={titleStyle} data-testid="app-bar-title">
          {title}
        </span>
      ) : null}
      {subtitle ? (
        <span className={styles.line} style={subtitleStyle} data-testid="app-bar-subtitle">
          {subtitle}
        </span>
      ) : null}
    </>
  );
  // When the title is centred, a side without content still gets an empty div, so the title stays
  // the middle one of three children.
  return (
    <header
      ref={ref}
      className={styles.bar}
      style={{ backgroundColor: colorCss(colour), ['--kit-bar-inset' as string]: topInsetCss }}
      data-testid="kit-app-bar"
      data-status-icons={darkBar ? 'light' : 'dark'}
    >
      <div className={`${styles.toolbar} ${centerTitle ? styles.centred : ''}`} style={{ height: showDivider ? barHeight - 1 : barHeight }}>
        {hasLeading ? (
          <div className={styles.leading} data-testid="app-bar-leading">
            {showBackButton ? (
              <button type="button" className={styles.back} aria-label="返回" onClick={back}>
                <IconText icon={AppIcons.arrow_back_ios_new} size={16} color={ChatUIKitColors.neutral(30)} />
              </button>
            ) : null}
            {leading.map((action, i) => (
              <Slot key={i} action={action} bar={bar} style={{ marginLeft: showBackButton ? 0 : 16 }} />
            ))}
          </div>
        ) : centerTitle ? (
          <div />
        ) : null}
        <div className={styles.title} data-testid="app-bar-title-area">
          {titleArea}
        </div>
        {trailing.length > 0 ? (
          <div className={styles.trailing} data-testid="app-bar-trailing">
            {trailing.map((action, i) => (
              <Slot key={i} action={action} bar={bar} />
            ))}
          </div>
        ) : centerTitle ? (
          <div />
        ) : null}
      </div>
      {showDivider ? <div className={styles.divider} style={{ backgroundColor: colorCss(ChatUIKitColors.neutral(90)) }} data-testid="app-bar-divider" /> : null}
    </header>
  );
}

/** A bar from a settings record; an absent `showDivider` draws none. */
ChatUIKitAppBar.model = (model: ChatUIKitAppBarModel): ReactNode => <ChatUIKitAppBar {...model} showDivider={model.showDivider ?? false} />;

/** What a page frame reserves for it, below the top inset; the width is unbounded. */
ChatUIKitAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: barHeight } as const;
