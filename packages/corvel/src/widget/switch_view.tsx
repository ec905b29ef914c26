/*
 * Draws a switch that holds its own on/off state, started from the caller's value and changed by a
 * tap or by a later change of that prop. A tap flips the state first and then reports it, so the
 * thumb moves even if the caller never passes the new value back. The halo is separate state: a
 * press or mouse hover lights it, and the pointer leaving or the thumb's arrival clears it.
 */
import { useState, type ReactNode } from 'react';
import { ColorTheme, colorCss, withOpacity } from '../theme/color_theme';
import { focusRing } from './focus_ring';
import styles from './switch_view.module.css';

export interface SwitchViewProps {
  value: boolean;
  disabled?: boolean;
  onChanged?: (value: boolean) => void;
}

/** Thumb travel from off to on. */
const travel = 19;

/** An animated on/off switch. */
export function SwitchView({ value: initial, disabled = false, onChanged }: SwitchViewProps): ReactNode {
  const [value, setValue] = useState(initial);
  const [highlighted, setHighlighted] = useState(false);
  // Only taps animate; a new value from the caller jumps.
  const [moving, setMoving] = useState(false);
  const [lastParam, setLastParam] = useState(initial);
  // Colours are fixed when the switch is created.
  const [colours] = useState(() => ({
    active: ColorTheme.primary,
    activeThumb: ColorTheme.primary,
    inactive: disabled ? withOpacity(ColorTheme.grey, 0.4) : ColorTheme.grey,
  }));

  if (initial !== lastParam) {
    // Taken before the disabled check: state set during a render makes React render again at once,
    // and an unrecorded value would repeat that without end. A change that comes while disabled is
    // therefore used up.
    setLastParam(initial);
    // After a tap to true, a caller answering with true matches the state already, so the running
    // slide is not cut short.
    if (!disabled && initial !== value) {
      setValue(initial);
      setMoving(false);
    }
  }

  const tap = () => {
    if (disabled) return;
    const next = !value;
    setValue(next);
    setMoving(true);
    onChanged?.(next);
  };

  const ring = focusRing();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={disabled || undefined}
      className={`${styles.switch} ${ring.className}`}
      style={ring.style}
      onClick={tap}
      onPointerDown={() => setHighlighted(true)}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHighlighted(true)}
      onPointerLeave={() => setHighlighted(false)}
    >
      <span
        className={`${styles.track} ${moving ? styles.moving : ''}`}
        style={{ background: colorCss(withOpacity(value ? colours.active : colours.inactive, 0.4)) }}
      />
      <span
        className={`${styles.thumb} ${moving ? styles.moving : ''}`}
        data-testid="switch-thumb"
        style={{
          background: colorCss(value ? colours.activeThumb : colours.inactive),
          transform: `translateX(${value ? travel : 0}px)`,
          boxShadow: `0 0 0 ${highlighted ? 5 : 0}px ${colorCss(withOpacity(ColorTheme.primary, 0.2))}`,
        }}
        onTransitionEnd={(e) => {
          // The event comes once per animated property, and only the transform's end means the
          // thumb has arrived.
          if (e.propertyName === 'transform') setHighlighted(false);
        }}
      />
    </button>
  );
}
