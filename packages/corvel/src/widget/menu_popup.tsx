/*
 * A click on the wrapped child measures it, computes a layout for the current window and inserts a
 * full menu layer into the root overlay. The inserted layer's host and id are kept in a ref, which
 * both blocks a second menu and lets it be removed later. Row taps, taps elsewhere on the layer,
 * loss of the page's route and unmounting all end in the same close function. The layer is drawn
 * from the values captured at opening, with the arrow above or below the rows as the layout
 * decides.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useRoute, type OverlayHost } from 'platform';
import type { ActionItem } from '../common/action_item';
import { ColorTheme, colorCss, withOpacity } from '../theme/color_theme';
import { TextView } from './text_view';
import { TrianglePainter } from './triangle_painter';
import { layoutMenuPopup, menuArrowHeight, menuMaxItems, type MenuAnchor, type MenuLayout } from './menu_popup_layout';
import { rootOverlay } from './kit_root';
import styles from './menu_popup.module.css';

/** The gesture that opens a pop-up menu; the app uses a tap. */
export enum PressType {
  singleClick = 'singleClick',
  longPress = 'longPress',
}

export interface MenuPopupProps {
  actions: readonly ActionItem[];
  /** The view that opens the menu. */
  children: ReactNode;
  pressType?: PressType;
  /**
   * Rows past this number are not rendered.
   */
  maxItems?: number;
  /** 0xAARRGGBB fill of the menu. */
  backgroundColor?: number;
  /**
   * Width before separators: each shown row after the first adds 1 px, and the result is capped at
   * the window width less 16. Three rows at 130 give 132.
   */
  menuWidth?: number;
}

/** Wraps a view so that a tap on it opens a small floating menu next to it, with an arrow pointing at it. */
export function MenuPopup({
  actions,
  children,
  pressType = PressType.singleClick,
  maxItems = menuMaxItems,
  backgroundColor = 0xffffffff,
  menuWidth = 130,
}: MenuPopupProps): ReactNode {
  const anchorRef = useRef<HTMLSpanElement>(null);
  // The open menu's place in the overlay, or null while none is open. A ref is enough because this
  // component renders nothing different while its menu is shown.
  const layer = useRef<{ host: OverlayHost; id: number } | null>(null);
  const routeInfo = useRoute();
  const navigator = routeInfo?.navigator;
  const routeId = routeInfo?.route.id;

  // Must keep a stable identity: the effect below depends on it, and that effect's cleanup closes
  // the menu, so a new function on each render would shut an open menu whenever the parent
  // re-renders.
  const close = useCallback(() => {
    const shown = layer.current;
    // Cleared before the removal, so a repeated or nested call finds null and does nothing.
    layer.current = null;
    if (shown) shown.host.remove(shown.id);
  }, []);

  // The menu goes with its page and with the popup itself.
  useEffect(() => {
    // Compares by route id against the whole list, so a route pushed on top leaves the menu open
    // and only the loss of its own page closes it.
    const off = navigator?.changes.on((routes) => {
      if (!routes.some((r) => r.id === routeId)) close();
    });
    // Runs on unmount and also when the navigator or route changes. Outside a route there is no
    // subscription, but the menu is still closed.
    return () => {
      off?.();
      close();
    };
  }, [navigator, routeId, close]);

  const open = () => {
    const el = anchorRef.current;
    // An empty action list opens nothing, and a second click while a menu is up does not stack
    // another.
    if (!el || layer.current || actions.length === 0) return;
    // Measured at the tap, so a page scrolled since the first frame still gets its menu next to the child.
    const r = el.getBoundingClientRect();
    const anchor: MenuAnchor = { x: r.left, y: r.top, width: r.width, height: r.height };
    // The rectangle above is relative to the viewport, so the window size gives the layout the
    // same coordinate system.
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    const layout = layoutMenuPopup(anchor, overlay, actions.length, menuWidth, maxItems);
    // Remembered together with the id, so closing addresses the host that received the layer even
    // if the root overlay has changed since.
    const host = rootOverlay();
    // The element carries the props of this render; later changes to the actions or colour do not
    // reach a menu that is already open.
    const id = host.insert(<MenuPopupLayer actions={actions} anchor={anchor} layout={layout} backgroundColor={backgroundColor} onClose={close} />);
    layer.current = { host, id };
  };

  return (
    <span ref={anchorRef} className={styles.anchor} onClick={pressType === PressType.singleClick ? open : undefined}>
      {children}
    </span>
  );
}

function MenuPopupLayer(props: {
  actions: readonly ActionItem[];
  anchor: MenuAnchor;
  layout: MenuLayout;
  backgroundColor: number;
  onClose: () => void;
}): ReactNode {
  const { actions, anchor, layout, backgroundColor, onClose } = props;
  const rows = actions.slice(0, layout.shown);
  const separator = colorCss(withOpacity(ColorTheme.grey, 0.1));
  return (
    <div className={styles.layer} onClick={onClose} data-testid="menu-popup-layer">
      <div className={styles.menu} role="menu" style={{ left: layout.left, top: layout.top, width: layout.width, height: layout.height }}>
        {layout.arrow === 'top' && <MenuArrow anchor={anchor} layout={layout} color={backgroundColor} inverted />}
        <div className={styles.rows} style={{ background: colorCss(backgroundColor), boxShadow: `0 0 5px 0.2px ${colorCss(ColorTheme.border)}` }}>
          {rows.map((item, i) => (
            <div key={i} style={{ display: 'contents' }}>
              {i > 0 && <div className={styles.separator} style={{ background: separator }} />}
              <button
                type="button"
                role="menuitem"
                className={styles.row}
                onClick={(e) => {
                  // Keeps the click from reaching the layer's own handler, which would ask to
                  // close a second time.
                  e.stopPropagation();
                  // The action runs while the menu is still in the overlay. If it throws, the menu
                  // is closed all the same and the error travels on.
                  try {
                    item.onTap();
                  } finally {
                    onClose();
                  }
                }}
              >
                {item.icon != null && (
                  <span className={styles.icon} style={{ color: colorCss(item.color) }}>
                    {item.icon}
                  </span>
                )}
                <TextView text={item.label ?? ''} color={item.color} size={14} maxLines={1} />
              </button>
            </div>
          ))}
        </div>
        {layout.arrow === 'bottom' && <MenuArrow anchor={anchor} layout={layout} color={backgroundColor} />}
      </div>
    </div>
  );
}

function MenuArrow(props: { anchor: MenuAnchor; layout: MenuLayout; color: number; inverted?: boolean }): ReactNode {
  const { anchor, layout, color, inverted = false } = props;
  // The overlay size saved in the layout is used rather than the window's current one, so the
  // arrow matches the box. An anchor at 340, 60 in 390 × 844 yields left 340, top 60, right 50 and
  // bottom 784.
  const { width: W, height: H } = layout.overlay;
  return (
    <span className={styles.arrow}>
      <TrianglePainter
        color={color}
        width={layout.width}
        height={menuArrowHeight}
        // The child's place as the menu records it: its top-left corner against the overlay's edges.
        position={{ left: anchor.x, top: anchor.y, right: W - anchor.x, bottom: H - anchor.y }}
        size={{ width: anchor.width, height: anchor.height }}
        screenWidth={W}
        isInverted={inverted}
      />
    </span>
  );
}
