/*
 * Renders a titled placeholder page and passes the same title to the stay reporter.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';
import { useStayReport } from '../../utils/stay_reporter';

/** The help market tab. */
export function HelpShopPage(): ReactNode {
  useStayReport('互助');
  return <PlaceholderPage title="互助" note="邻里互助，有求必应" />;
}
