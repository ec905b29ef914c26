import type { CSSProperties, ReactNode } from 'react';
import { StarGlyph } from './dress_glyphs';

const pill: CSSProperties = { display: 'inline-block', flexShrink: 0, borderRadius: 4, color: '#fff', whiteSpace: 'nowrap', lineHeight: 1.3 };
const goldPill: CSSProperties = {
  ...pill,
  padding: '1px 5px',
  marginLeft: 4,
  background: 'linear-gradient(to right, #d4af37, #b8860b)',
  fontSize: 10,
  fontWeight: 700,
};

/** The worn pin mark. */
export function DressTopBadge(): ReactNode {
  return <span style={{ ...pill, padding: '1px 6px', marginRight: 6, background: '#8b4513', fontSize: 11, fontWeight: 600 }}>置顶</span>;
}

/** The premium set's neighbour label. */
export function VipGoldBadge(): ReactNode {
  return <span style={goldPill}>热心街坊</span>;
}

/** A worn title, in the premium label's pill. */
export function CustomTitleBadge({ title }: { title: string }): ReactNode {
  return <span style={goldPill}>{title}</span>;
}

/** The star after a name. */
export function VipTopicStar(): ReactNode {
  return (
    <span style={{ marginLeft: 3, display: 'inline-flex', flexShrink: 0 }}>
      <StarGlyph size={12} />
    </span>
  );
}
