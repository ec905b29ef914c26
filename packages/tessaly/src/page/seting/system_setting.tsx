import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The settings page. */
export function SystemSetting(): ReactNode {
  return <PlaceholderPage title="系统设置" />;
}
