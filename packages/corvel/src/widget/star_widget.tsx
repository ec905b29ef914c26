import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { focusRing } from './focus_ring';
import { StarsClipper } from './stars_clipper';
import styles from './star_widget.module.css';

export interface StarWidgetProps {
  normalStar: ReactNode;
  selectedStar: ReactNode;
  starCount?: number;
  /** The score at creation; read once. */
  value: number;
  /** Granularity of a score set by touch; at least 0.01. */
  step: number;
  starSize: number;
  spacing?: number;
  minStars: number;
  readOnly: boolean;
  /** Told the score when the finger lifts. */
  onChanged?: (score: number) => void;
}

const epsilon = 1e-9;

export interface StarRules {
  starCount: number;
  step: number;
  miniStars: number;
}

/** The score a value settles on: held within the lowest score and `starCount`, a touch's fraction rounded up to the step, cut to two decimals. */
export function setupRealStars(x: number, rules: StarRules, useStep: boolean): number {
  let v = Math.max(Math.min(x, rules.starCount), rules.miniStars);
  if (useStep) {
    const whole = Math.floor(v);
    const steps = (v - whole) / rules.step;
    const exact = Math.abs(steps - Math.round(steps)) < epsilon;
    v = whole + (exact ? Math.round(steps) : Math.floor(steps) + 1) * rules.step;
  }
  return Math.floor(v * 100 + epsilon) / 100;
}

/** Stars covered by a touch `x` from the row's left edge; a touch on a gap counts as the whole star before it. */
export function starsAt(x: number, starSize: number, spacing: number): number {
  const cell = starSize + spacing;
  const i = Math.floor(x / cell);
  const r = Math.min(x - i * cell, starSize);
  return i + r / starSize;
}

/** Width of the filled row for `stars`. */
export function getRealWidth(stars: number, starSize: number, spacing: number): number {
  const whole = Math.floor(stars);
  return whole * (starSize + spacing) + (stars - whole) * starSize;
}

/** A score as a row of stars, partly filled; set by touching or dragging along the row unless read-only. */
export function StarWidget(props: StarWidgetProps): ReactNode {
  const { normalStar, selectedStar, starCount = 5, starSize, spacing = 0, readOnly, onChanged } = props;
  const [rules] = useState<StarRules>(() => ({
    starCount,
    step: Math.max(props.step, 0.01),
    miniStars: Math.min(props.minStars, starCount),
  }));
  const [current, setCurrent] = useState(() => setupRealStars(Math.max(props.minStars, props.value), rules, false));
  const pressed = useRef<number | null>(null);
  const rowWidth = starCount * starSize + (starCount - 1) * spacing;
  const clipper = new StarsClipper(getRealWidth(current, starSize, spacing));

  const settle = (stars: number, notify: boolean) => {
    const score = setupRealStars(stars, rules, true);
    setCurrent(score);
    if (notify) onChanged?.(score);
  };
  const touch = (e: PointerEvent<HTMLDivElement>, notify: boolean) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    settle(starsAt(e.clientX - left, starSize, spacing), notify);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const delta = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? rules.step : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -rules.step : 0;
    if (delta === 0) return;
    e.preventDefault();
    settle(current + delta, true);
  };
  const ring = focusRing();

  const row = (star: ReactNode) =>
    Array.from({ length: starCount }, (_, i) => (
      <div key={i} className={styles.cell} style={{ width: starSize, height: starSize, marginRight: i < starCount - 1 ? spacing : 0 }}>
        {star}
      </div>
    ));

  return (
    <div
      className={`${styles.stars} ${readOnly ? '' : ring.className}`}
      style={{ ...(readOnly ? {} : ring.style), width: rowWidth, height: starSize }}
      role={readOnly ? 'img' : 'slider'}
      aria-label={`${current}星`}
      aria-valuemin={readOnly ? undefined : rules.miniStars}
      aria-valuemax={readOnly ? undefined : starCount}
      aria-valuenow={readOnly ? undefined : current}
      tabIndex={readOnly ? undefined : 0}
      data-score={current}
      onKeyDown={readOnly ? undefined : onKeyDown}
      onPointerDown={
        readOnly
          ? undefined
          : (e) => {
              pressed.current = e.pointerId;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              touch(e, false);
            }
      }
      onPointerMove={readOnly ? undefined : (e) => pressed.current === e.pointerId && touch(e, false)}
      onPointerUp={
        readOnly
          ? undefined
          : (e) => {
              if (pressed.current !== e.pointerId) return;
              pressed.current = null;
              touch(e, true);
            }
      }
      onPointerCancel={() => (pressed.current = null)}
    >
      <div className={styles.row}>{row(normalStar)}</div>
      <div className={`${styles.row} ${styles.selected}`} style={{ clipPath: clipper.clipPath(rowWidth) }} data-testid="stars-selected" data-width={clipper.width}>
        {row(selectedStar)}
      </div>
    </div>
  );
}
