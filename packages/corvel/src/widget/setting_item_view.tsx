/*
 * Lays out one settings row that ends in a switch, a radio mark or an arrow. The switch and radio
 * positions are held as state seeded from props, so a row tap shows at once without the caller
 * passing a new value back. Row taps go through one handler, while taps on the control are stopped
 * before they reach it and so are not handled twice. Each render also compares the props with
 * those last seen, which lets a caller move the control later.
 */
import { useState, type ReactNode } from 'react';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { IconText } from './icon_text';
import { TextView } from './text_view';
import { RadioView } from './radio_view';
import { SwitchView } from './switch_view';
import styles from './setting_item_view.module.css';

export interface SettingItemViewProps {
  title: string;
  icon?: ReactNode;
  value?: string;
  /**
   * Takes the place of `value`; the text is drawn only when this is null or undefined.
   */
  valueView?: ReactNode;
  /**
   * Runs only for an enabled row that is neither a switch nor a radio; those report through their
   * own callbacks.
   */
  onTap?: () => void;
  disabled?: boolean;
  /**
   * Has no effect on a switch row, which never draws the star.
   */
  isRequired?: boolean;
  showDot?: boolean;
  isSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  isRadio?: boolean;
  radioValue?: boolean;
  onRadioChanged?: (value: boolean) => void;
  padding?: Insets;
  topBorder?: boolean;
  bottomBorder?: boolean;
}

/** A settings row: icon, title, value, then an arrow, a switch or a radio mark. */
export function SettingItemView(props: SettingItemViewProps): ReactNode {
  const { title, icon, value = '', valueView, onTap, isRequired = false, showDot = false, isSwitch = false, isRadio = false } = props;
  // A given padding replaces the default as a whole; the two are not merged.
  const { onSwitchChanged, onRadioChanged, padding = { top: 15, bottom: 15 }, topBorder = false, bottomBorder = false } = props;
  // Resolved to a boolean first, so that going from undefined to false does not count as a change
  // below.
  const disabled = props.disabled ?? false;
  // useState reads its argument on the first render only; later values of the prop have to come in
  // through the comparison below.
  const [switchOn, setSwitchOn] = useState(props.switchValue ?? false);
  const [radioOn, setRadioOn] = useState(props.radioValue ?? false);
  const [isDisabled, setIsDisabled] = useState(disabled);
  const [seen, setSeen] = useState({ switchValue: props.switchValue, radioValue: props.radioValue, disabled });

  // State is set during render, so React runs the component again before it shows the result. The
  // condition is what ends that loop: when switchValue goes from false to true, the first pass
  // stores true in `seen` and the second finds no difference. A caller that passes the same value
  // again changes nothing, so a position the user has toggled survives unrelated rerenders.
  if (seen.switchValue !== props.switchValue || seen.radioValue !== props.radioValue || seen.disabled !== disabled) {
    setSeen({ switchValue: props.switchValue, radioValue: props.radioValue, disabled });
    if (seen.switchValue !== props.switchValue) setSwitchOn(props.switchValue ?? false);
    else if (seen.radioValue !== props.radioValue) setRadioOn(props.radioValue ?? false);
    if (seen.disabled !== disabled) setIsDisabled(disabled);
  }

  const tap = () => {
    if (isRadio) {
      setRadioOn(!radioOn);
      // `radioOn` still holds the old value here, because the setter only affects the next render;
      // negating it again gives the value just stored.
      onRadioChanged?.(!radioOn);
    } else if (isSwitch) {
      setSwitchOn(!switchOn);
      onSwitchChanged?.(!switchOn);
    } else {
      onTap?.();
    }
  };

  const line = `1px solid ${colorCss(ColorTheme.border)}`;
  return (
    <div
      className={`${styles.item} ${disabled ? '' : styles.tappable}`}
      role={disabled ? undefined : 'button'}
      tabIndex={disabled ? undefined : 0}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : tap}
      style={{
        padding: Insets.css(padding),
        borderTop: topBorder ? line : undefined,
        borderBottom: bottomBorder ? line : undefined,
      }}
    >
      <div className={styles.row}>
        {icon != null && <span className={styles.icon}>{icon}</span>}
        <span className={styles.title}>
          <TextView text={title} size={16} maxLines={1} color={ColorTheme.text} />
        </span>
        {isRequired && !isSwitch && (
          <span className={styles.required}>
            <TextView text=" *" size={14} color={ColorTheme.red} />
          </span>
        )}
        {showDot && <span className={styles.dot} data-testid="setting-dot" style={{ background: colorCss(ColorTheme.red), border: `0.5px solid ${colorCss(ColorTheme.red)}` }} />}
        <span className={styles.value}>{valueView ?? <TextView text={value} size={16} maxLines={1} color={ColorTheme.grey} />}</span>
        {isSwitch ? (
          // The switch takes its own taps and reports them directly.
          <span className={styles.end} onClick={(e) => e.stopPropagation()}>
            <SwitchView value={switchOn} disabled={isDisabled} onChanged={onSwitchChanged} />
          </span>
        ) : isRadio ? (
          <span className={styles.end} onClick={(e) => e.stopPropagation()}>
            <RadioView
              value={radioOn}
              disabled={isDisabled}
              size={22}
              onChanged={(on) => {
                // The mark hands over its new value, which is stored as given. The span around it
                // stops the click, otherwise `tap` would run as well and flip the mark a second
                // time.
                setRadioOn(on);
                onRadioChanged?.(on);
              }}
            />
          </span>
        ) : (
          !disabled && (
            <span className={styles.arrow} data-testid="setting-arrow">
              <IconText icon="chevron_right" size={18} color={0xff9e9e9e} />
            </span>
          )
        )}
      </div>
    </div>
  );
}
