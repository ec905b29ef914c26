import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorCss, type Argb } from '../theme/color_theme';
import styles from './dashed_border.module.css';

/** Outline shapes; the kit draws only the rounded rectangle. */
export enum ShapeType {
  roundedRectangle = 'roundedRectangle',
}

/** Length of the outline of a w × h rectangle with corners of `radius` (clamped to half the shorter side). */
export function roundedRectLength(w: number, h: number, radius: number): number {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return 2 * (w + h) - 8 * r + 2 * Math.PI * r;
}

/** The dashes along an outline of length L: n dashes, gaps widened evenly so they fill it; null when none fits. */
export function dashPattern(length: number, dashWidth: number, dashSpace: number): { count: number; dash: number; gap: number } | null {
  const count = Math.floor(length / (dashWidth + dashSpace));
  if (count <= 0) return null;
  return { count, dash: dashWidth, gap: (length - count * dashWidth) / count };
}

export interface DashedBorderProps {
  children: ReactNode;
  dashWidth?: number;
  dashSpace?: number;
  color?: Argb;
  strokeWidth?: number;
  borderRadius?: number;
  shapeType?: ShapeType;
}

/** A dashed outline that follows its child's size. */
export function DashedBorder({
  children,
  dashWidth = 4,
  dashSpace = 5,
  color = 0xffcccccc,
  strokeWidth = 1,
  borderRadius = 0,
}: DashedBorderProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize((old) => (old.w === el.offsetWidth && old.h === el.offsetHeight ? old : { w: el.offsetWidth, h: el.offsetHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const r = Math.max(0, Math.min(borderRadius, size.w / 2, size.h / 2));
  const pattern = dashPattern(roundedRectLength(size.w, size.h, r), dashWidth, dashSpace);
  return (
    <div ref={box} className={styles.box} style={{ borderRadius }}>
      {children}
      {pattern && (
        <svg className={styles.outline} width={size.w} height={size.h} aria-hidden>
          <rect
            x={0}
            y={0}
            width={size.w}
            height={size.h}
            rx={r}
            ry={r}
            fill="none"
            stroke={colorCss(color)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${pattern.dash} ${pattern.gap}`}
          />
        </svg>
      )}
    </div>
  );
}
