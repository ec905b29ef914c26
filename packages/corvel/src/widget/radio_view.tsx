/*
 * Keeps its own selected state, seeded from the caller's value and changed by taps or by new
 * props. Either way of becoming selected raises a counter, and an effect on that counter starts
 * the glow animation. The animation feeds a fading strength into the mark, which uses it as the
 * opacity of its shadow.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ColorTheme, colorCss, withOpacity } from '../theme/color_theme';
import { AnimateController, AnimateView } from './animate_view';
import { IconText } from './icon_text';
import { TextView } from './text_view';
import { focusRing } from './focus_ring';
import styles from './radio_view.module.css';

export interface RadioViewProps {
  value: boolean;
  /**
   * Called for taps that change the state, not when the view adopts a new value from the caller.
   */
  onChanged: (value: boolean) => void;
  label?: string;
  /** A selected mark stays selected when tapped again; otherwise a tap toggles (check box). */
  isRadio?: boolean;
  /** A ring with a centre dot instead of a filled disc with a check. */
  ringStyle?: boolean;
  /**
   * Blocks both taps and new values from the caller.
   */
  disabled?: boolean;
  size: number;
}

/**
 * Black with alpha 0x42, that is 66 of 255 or about 26%.
 */
const unselectedColor = 0x42000000;

/** A round selection mark with an optional label; a newly selected mark glows once. */
export function RadioView(props: RadioViewProps): ReactNode {
  const { value, onChanged, label, isRadio = false, ringStyle = false, disabled = false, size } = props;
  const [selected, setSelected] = useState(value);
  // Compared by identity: a redraw caused by this view's own state keeps the same props object,
  // while a render by the parent brings a new one.
  const [seenProps, setSeenProps] = useState(props);
  // A count rather than a flag, so that each new selection changes it and restarts the glow.
  const [pulses, setPulses] = useState(0);
  const [pulse] = useState(() => new AnimateController());

  // New parameters from the caller (not this view's own redraws).
  if (seenProps !== props) {
    // Recorded during render and before anything else; otherwise the comparison would stay unequal
    // and React would re-render without end.
    setSeenProps(props);
    // The caller's value wins over an earlier tap: if a tap selected the mark and the parent then
    // renders with false again, the mark is cleared.
    if (!disabled && value !== selected) {
      setSelected(value);
      if (value) setPulses((n) => n + 1);
    }
  }

  useEffect(() => {
    // Zero means nothing was selected since mounting, so a view that starts out selected does not
    // glow.
    if (pulses > 0) pulse.start();
  }, [pulses, pulse]);

  const tap = () => {
    // The button is marked with aria-disabled alone and still receives clicks, so the disabled
    // case has to be stopped here.
    if (disabled || (isRadio && selected)) return;
    const next = isRadio ? true : !selected;
    setSelected(next);
    onChanged(next);
    if (next) setPulses((n) => n + 1);
  };

  const ring = focusRing();
  return (
    <button
      type="button"
      role={isRadio ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-disabled={disabled || undefined}
      className={`${styles.radio} ${ring.className}`}
      style={{ opacity: disabled ? 0.3 : 1, ...ring.style }}
      onClick={tap}
    >
      <AnimateView
        controller={pulse}
        begin={0.6}
        end={0}
        duration={800}
        builder={(glow: number) => <RadioMark selected={selected} ringStyle={ringStyle} size={size} glow={glow} />}
      />
      {label != null && (
        <span className={styles.label}>
          <TextView text={label} size={14} color={ColorTheme.textLight} />
        </span>
      )}
    </button>
  );
}

/**
 * The glow runs from 0.6 down to 0 and affects the selected marks only.
 */
function RadioMark({ selected, ringStyle, size, glow }: { selected: boolean; ringStyle: boolean; size: number; glow: number }): ReactNode {
  if (!selected) {
    return (
      <span className={styles.mark} data-mark="empty">
        <IconText icon="radio_button_unchecked" size={size} color={unselectedColor} />
      </span>
    );
  }
  // Takes spread first, whereas the CSS value puts blur first: shadow(3, 2) becomes "0 0 2px 3px".
  const shadow = (spread: number, blur: number) => `0 0 ${blur}px ${spread}px ${colorCss(withOpacity(ColorTheme.primary, glow))}`;
  if (ringStyle) {
    return (
      <span className={styles.mark} data-mark="ring" style={{ boxShadow: shadow(1, 3) }}>
        <IconText icon="radio_button_checked" size={size} color={ColorTheme.primary} />
      </span>
    );
  }
  // The check is drawn smaller to leave room for the disc: at size 22 the icon is 15.4 with 3 px
  // of padding on each side.
  return (
    <span className={styles.mark} data-mark="check" style={{ padding: 3, background: colorCss(ColorTheme.primary), boxShadow: shadow(3, 2) }}>
      <IconText icon="check" size={size * 0.7} color={0xffffffff} />
    </span>
  );
}
