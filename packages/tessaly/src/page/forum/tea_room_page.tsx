import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { useStayReport } from '../../utils/stay_reporter';

/** The neighbourhood forum tab. */
export function TeaRoomPage(): ReactNode {
  useStayReport('邻里');
  return <PlaceholderPage title="邻里" note="街坊四邻，畅所欲言" />;
}
