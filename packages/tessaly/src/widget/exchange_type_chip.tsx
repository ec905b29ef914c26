/*
 * Draws an exchange type as an icon and a label in one pill. The raw type is first narrowed to 0,
 * 1 or 2, and the label, the icon and the data attribute all follow from that value.
 */
import type { ReactNode } from 'react';
import { IconText, colorCss, type Glyph } from 'corvel';
import { helpGlyphs } from './help_glyphs';

const greyBrown = 0xff8d6e63;
const cream = 0xfff5e6c8;
const white = 0xffffffff;

export interface ExchangeTypeChipProps {
  /** Anything but 1 and 2 counts as 0. */
  type?: number | null;
  /** The short label of type 0. */
  short?: boolean;
  /**
   * The icon is drawn 3 larger than the text: 15 at the default of 12.
   */
  fontSize?: number;
  /**
   * Has an effect only together with `selectable`.
   */
  selected?: boolean;
  selectable?: boolean;
}

/**
 * Null, undefined and values such as 5 become 0, so the switches below can leave that case to
 * `default`.
 */
const known = (type: number | null | undefined): 0 | 1 | 2 => (type === 1 || type === 2 ? type : 0);

/** How a help card's help takes place, as an icon and a label; a plain mark on cards or an option of the publish form. */
export function ExchangeTypeChip({ type, short = false, fontSize = 12, selected = false, selectable = false }: ExchangeTypeChipProps): ReactNode {
  const on = selectable && selected;
  const ink = on ? white : greyBrown;
  return (
    <span
      data-exchange-type={known(type)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        gap: 3,
        boxSizing: 'border-box',
        border: `1px solid ${colorCss(greyBrown)}`,
        borderRadius: selectable ? 16 : 20,
        padding: selectable ? '6px 14px' : '1px 7px',
        background: selectable ? colorCss(on ? greyBrown : cream) : 'transparent',
        whiteSpace: 'nowrap',
      }}
    >
      <IconText icon={ExchangeTypeChip.iconFor(type)} size={fontSize + 3} color={ink} />
      <span style={{ fontSize, lineHeight: 1.1, color: colorCss(ink) }}>{ExchangeTypeChip.labelFor(type, { short })}</span>
    </span>
  );
}

// Attached to the component so that callers can get the text without rendering a chip. `short`
// changes type 0 only.
ExchangeTypeChip.labelFor = (type: number | null | undefined, { short = false }: { short?: boolean } = {}): string => {
  switch (known(type)) {
    case 1:
      return '线上可办';
    case 2:
      return '需要见面';
    default:
      return short ? '均可' : '线上线下均可';
  }
};

ExchangeTypeChip.iconFor = (type: number | null | undefined): Glyph => {
  switch (known(type)) {
    case 1:
      return helpGlyphs.handset;
    case 2:
      return helpGlyphs.handshake;
    default:
      return helpGlyphs.swap;
  }
};
