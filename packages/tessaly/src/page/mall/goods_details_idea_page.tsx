import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** One help card; `type` is the goods type (2 for a help card). */
export function GoodsDetailsIdeaPage({ id, type }: { id: number; type: number }): ReactNode {
  return <PlaceholderPage title="互助详情" note={`互助编号 ${id}（类型 ${type}）`} />;
}
