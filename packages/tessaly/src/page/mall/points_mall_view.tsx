import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The points mall, opened on one of its tabs (0 the decorations). */
export function PointsMallView({ initialTab = 0 }: { initialTab?: number }): ReactNode {
  return <PlaceholderPage title="积分商城" note={`当前分栏 ${initialTab}`} />;
}
