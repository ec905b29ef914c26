/*
 * Fills the help page with the shared placeholder under its own title.
 */
import type { ReactNode } from 'react';
import { PlaceholderPage } from '../common/placeholder_page';

/** The help centre. */
export function HelpFeedback(): ReactNode {
  return <PlaceholderPage title="帮助与反馈" />;
}
