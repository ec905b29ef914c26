import type { ReactNode } from 'react';
import { kitRowBackground } from './kit_list_row';

/** The height the index list counts for a more-row among the before-views. */
export const listViewMoreItemHeight = 58;

/** A plain 58 px row of the kit lists; no screen of this system shows one. */
export function ChatUIKitListViewMoreItem({ children }: { children?: ReactNode }): ReactNode {
  return <div style={{ height: listViewMoreItemHeight, background: kitRowBackground(), display: 'flex', alignItems: 'center', padding: '0 16px' }}>{children}</div>;
}
