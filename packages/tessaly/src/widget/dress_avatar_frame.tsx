/*
 * Draws an avatar inside two concentric rings, with a crown badge for looks that have one. The
 * frame key picks a look from a fixed table; the look's outer ring sets the size of the box, and
 * both rings and the avatar are centred in it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorCss, type Argb } from 'corvel';
import { CrownGlyph } from './dress_glyphs';

/**
 * `grow` is added to the whole diameter, not to each side: 9 on a 64 px avatar gives a 73 px ring,
 * 4.5 px out all round.
 */
interface Ring {
  grow: number;
  width: number;
  color: Argb;
}

/**
 * The outer ring must have the larger `grow`, as it alone sizes the box.
 */
const frames: Readonly<Record<string, { outer: Ring; inner: Ring; crown: boolean }>> = {
  warm: { outer: { grow: 9, width: 3, color: 0xffc23a30 }, inner: { grow: 4, width: 1.8, color: 0xffe3a29c }, crown: false },
  vip_gold: { outer: { grow: 8, width: 2.2, color: 0xffb8860b }, inner: { grow: 4, width: 1, color: 0xffd4af37 }, crown: true },
};

/**
 * With border-box the border lies inside `side`, so a thicker ring grows inwards and keeps its
 * outer diameter.
 */
const centred = (side: number): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: side,
  height: side,
  transform: 'translate(-50%, -50%)',
  boxSizing: 'border-box',
});

const ring = (size: number, { grow, width, color }: Ring): ReactNode => (
  <span aria-hidden style={{ ...centred(size + grow), border: `${width}px solid ${colorCss(color)}`, borderRadius: '50%', pointerEvents: 'none' }} />
);

/** The avatar in the rings of the worn frame; without a known frame, the avatar alone at its own size. */
export function DressAvatarFrame({ frame, size, children }: { frame?: string; size: number; children: ReactNode }): ReactNode {
  // The own-property check keeps inherited names such as "toString" from passing as a frame.
  const look = frame !== undefined && Object.hasOwn(frames, frame) ? frames[frame] : undefined;
  if (!look) return children;
  const box = size + look.outer.grow;
  return (
    <span data-effect="avatar-frame" data-frame={frame} style={{ position: 'relative', display: 'inline-block', width: box, height: box, flexShrink: 0 }}>
      {ring(size, look.outer)}
      {ring(size, look.inner)}
      <span style={{ ...centred(size), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</span>
      {look.crown ? (
        <span
          data-effect="crown"
          style={{ position: 'absolute', top: 0, right: 0, padding: 1.5, borderRadius: '50%', background: colorCss(0xffb8860b), display: 'flex' }}
        >
          <CrownGlyph size={8} />
        </span>
      ) : null}
    </span>
  );
}
