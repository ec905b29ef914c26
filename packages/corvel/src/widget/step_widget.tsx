/*
 * Draws a row or column of step markers joined by lines. A step's position relative to
 * `currentStep` decides the circle, line and title colours, while its own state decides what the
 * marker shows and whether it can be tapped. The widget keeps the states of the previously passed
 * array, and each marker compares its old state with the new one to choose between a plain marker
 * and a timed cross-fade. Horizontal taps are reported at once; vertical ones scroll first and
 * report after a delay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import { IconText } from './icon_text';
import styles from './step_widget.module.css';

/**
 * `error` alone switches the marker from a circle to a triangle, `dot` shrinks the circle, and
 * `disabled` has the same content as `indexed` but disables the button.
 */
export enum StepType {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  dot = 'dot',
  disabled = 'disabled',
  error = 'error',
}

export interface StepItem {
  title: string;
  titleSize: number;
  state: StepType;
  isActive: boolean;
}

export type StepLayout = 'horizontal' | 'vertical';

export type Brightness = 'light' | 'dark';

/** Cross-fades, fill and title changes. */
export const stepChangeMs = 200;
const lineGrey = 0xffbdbdbd;

export interface StepColors {
  circle: Argb;
  title: Argb;
  line: Argb;
}

/** The colours of step `index` against `currentStep`; the app runs its light theme only. */
export function stepColors(index: number, currentStep: number, brightness: Brightness = 'light'): StepColors {
  const before = index < currentStep;
  const at = index === currentStep;
  const lightCircle = before ? 0x80d4a574 : at ? ColorTheme.primary : 0x26000000;
  return {
    // The light theme's secondary colour is its primary.
    circle: brightness === 'dark' ? ColorTheme.primary : lightCircle,
    title: before ? 0x99000000 : at ? 0xffc23a30 : 0xff9e9e9e,
    line: before ? ColorTheme.primary : lineGrey,
  };
}

function CircleContent({ state, index, brightness }: { state: StepType; index: number; brightness: Brightness }): ReactNode {
  const ink = brightness === 'dark' ? 0xdd000000 : 0xffffffff;
  switch (state) {
    case StepType.indexed:
    case StepType.disabled:
      return (
        <span className={styles.text} style={{ fontSize: 12, color: colorCss(ink) }}>
          {index + 1}
        </span>
      );
    case StepType.editing:
      return <IconText icon="edit" size={18} color={ink} />;
    case StepType.complete:
      return <IconText icon="check" size={18} color={ink} />;
    case StepType.error:
      return (
        <span className={styles.text} style={{ fontSize: 12, color: colorCss(0xffffffff) }}>
          !
        </span>
      );
    case StepType.dot:
      return null;
  }
}

interface MarkerProps {
  state: StepType;
  index: number;
  circle: Argb;
  brightness: Brightness;
}

function Circle({ state, index, circle, brightness }: MarkerProps): ReactNode {
  const side = state === StepType.dot ? 6 : 24;
  return (
    <div className={styles.circle} data-marker="circle" style={{ width: side, height: side, background: colorCss(circle) }}>
      <CircleContent state={state} index={index} brightness={brightness} />
    </div>
  );
}

/**
 * Ignores the `circle` colour it is given: an error is red wherever the step stands.
 */
function Triangle({ state, index, brightness }: MarkerProps): ReactNode {
  const fill = brightness === 'dark' ? 0xffef5350 : 0xfff44336;
  // Height of an equilateral triangle with side 24: 24 × √3 / 2 ≈ 20.7846. The path runs along the
  // bottom edge and up to the apex at x 12.
  const h = 20.7846;
  return (
    <div className={styles.triangleBox} data-marker="triangle">
      <svg className={styles.triangle} width={24} height={h} viewBox={`0 0 24 ${h}`} aria-hidden>
        <path d={`M0 ${h}L24 ${h}L12 0Z`} fill={colorCss(fill)} />
      </svg>
      <div className={styles.triangleContent}>
        <CircleContent state={state} index={index} brightness={brightness} />
      </div>
    </div>
  );
}

function plainMarker(props: MarkerProps): ReactNode {
  return props.state === StepType.error ? <Triangle {...props} /> : <Circle {...props} />;
}

/** A changed state: the old marker fades out over the first 60 %, the new one in over the last 60 %. */
function CrossFade({ old, props }: { old: StepType; props: MarkerProps }): ReactNode {
  const [done, setDone] = useState(false);
  // The empty dependency list starts the timer once per mount, so a rerender during the fade does
  // not extend it. A new fade needs a new mount, which the caller forces through the key. Clearing
  // on unmount stops a replaced fade from setting state.
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), stepChangeMs);
    return () => clearTimeout(timer);
  }, []);
  if (done) return plainMarker(props);
  // Only the state is swapped back for the outgoing layer; its colour and number are already the
  // new ones.
  return (
    <div className={styles.fade}>
      <div className={styles.fadeOut} data-fade="out">
        {plainMarker({ ...props, state: old })}
      </div>
      <div className={styles.fadeIn} data-fade="in">
        {plainMarker(props)}
      </div>
    </div>
  );
}

function Marker({ old, generation, ...props }: MarkerProps & { old: StepType | undefined; generation: number }): ReactNode {
  if (old === undefined || old === props.state) return plainMarker(props);
  // A second change while a fade is running gets a new key, which restarts the fade from the state
  // just left.
  return <CrossFade key={generation} old={old} props={props} />;
}

function Title({ item, color }: { item: StepItem; color: Argb }): ReactNode {
  return (
    <span className={styles.title} style={{ fontSize: item.titleSize, color: colorCss(color) }}>
      {item.title}
    </span>
  );
}

export interface StepWidgetProps {
  steps: readonly StepItem[];
  type: StepLayout;
  currentStep: number;
  onStepTapped: (index: number) => void;
}

/** Progress through a few steps: markers, connecting lines and titles, coloured around the current step. */
export function StepWidget({ steps, type, currentStep, onStepTapped }: StepWidgetProps): ReactNode {
  // The old states are those of the parameters just replaced; a marker whose state differs cross-fades once.
  const [memo, setMemo] = useState({ steps, old: steps.map((s) => s.state), generation: 0 });
  // Setting state during render makes React run the component again before it renders the markers,
  // and the second pass stops because `memo.steps` now matches. The comparison is by identity: an
  // equal but new array also advances the generation, and since its old states equal the new ones,
  // a fade still running ends at once.
  if (memo.steps !== steps) setMemo({ steps, old: memo.steps.map((s) => s.state), generation: memo.generation + 1 });
  const blocks = useRef<Array<HTMLDivElement | null>>([]);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting within the delay cancels the pending report.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);
  const brightness: Brightness = 'light';
  const n = steps.length;

  const marker = (item: StepItem, i: number) => (
    <Marker state={item.state} index={i} circle={stepColors(i, currentStep, brightness).circle} brightness={brightness} old={memo.old[i]} generation={memo.generation} />
  );

  if (type === 'horizontal') {
    // The centre of the first of n equal parts, less half a 24px marker: 12.5% − 12px for four
    // steps. `Math.max` avoids dividing by zero when there are no steps.
    const inset = `calc(${100 / Math.max(1, n) / 2}% - 12px)`;
    return (
      <div className={styles.horizontal} data-testid="step-widget">
        <div className={styles.markers} style={{ paddingLeft: inset, paddingRight: n >= 2 ? inset : 0 }}>
          {steps.map((item, i) => (
            <div key={i} className={styles.segment} style={{ flex: i < n - 1 ? 1 : '0 0 auto' }}>
              <button
                type="button"
                className={styles.markerCell}
                aria-label={item.title}
                disabled={item.state === StepType.disabled}
                onClick={() => onStepTapped(i)}
              >
                {marker(item, i)}
              </button>
              {i < n - 1 && <div className={styles.line} data-line={i} style={{ background: colorCss(stepColors(i, currentStep, brightness).line) }} />}
            </div>
          ))}
        </div>
        <div className={styles.titles}>
          {steps.map((item, i) => (
            <div key={i} className={styles.titleCell}>
              <Title item={item} color={stepColors(i, currentStep, brightness).title} />
            </div>
          ))}
        </div>
      </div>
    );
  }

  const tapHeader = (i: number) => {
    blocks.current[i]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    // A further tap within 200 ms replaces the pending one: tapping step 0 and then step 2 reports
    // only 2.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => onStepTapped(i), stepChangeMs);
  };

  // The connector above the first marker and those below the last get width 0 rather than being
  // left out, so each header keeps the same 16px spacing.
  return (
    <div className={styles.vertical} data-testid="step-widget">
      {steps.map((item, i) => (
        <div
          key={i}
          ref={(el) => {
            blocks.current[i] = el;
          }}
        >
          <button type="button" className={styles.header} aria-label={item.title} disabled={item.state === StepType.disabled} onClick={() => tapHeader(i)}>
            <div className={styles.headerMarker}>
              <div className={styles.vline} style={{ width: i === 0 ? 0 : 1, height: 16 }} />
              {marker(item, i)}
              <div className={styles.vline} style={{ width: i === n - 1 ? 0 : 1, height: 16 }} />
            </div>
            <span className={styles.headerTitle}>
              <Title item={item} color={stepColors(i, currentStep, brightness).title} />
            </span>
          </button>
          <div className={styles.body}>
            <div className={styles.bodyStrip}>
              <div className={styles.vline} style={{ width: i === n - 1 ? 0 : 1, height: '100%' }} />
            </div>
            <div className={styles.bodyContent} />
          </div>
        </div>
      ))}
    </div>
  );
}
