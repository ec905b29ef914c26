import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The neighbourhood forum tab. */
export function TeaRoomPage(): ReactNode {
  return <PlaceholderPage title="邻里" note="街坊四邻，畅所欲言" />;
}
