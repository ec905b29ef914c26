import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { ChatUIKitAppBar, type ChatUIKitAppBarModel } from '../widgets/chat_uikit_app_bar';
import { ChatUIKitColors } from '../widgets/chat_uikit_colors';
import styles from './chat_uikit_placeholder_page.module.css';

export interface ChatUIKitPlaceholderPageProps {
  title: string;
  appBarModel?: ChatUIKitAppBarModel | null;
  enableAppBar?: boolean;
  children?: ReactNode;
}

/** A kit screen that is not built yet: the kit app bar with its title over an empty body. */
export function ChatUIKitPlaceholderPage({ title, appBarModel, enableAppBar = true, children }: ChatUIKitPlaceholderPageProps): ReactNode {
  return (
    <div className={styles.page} style={{ background: colorCss(ChatUIKitColors.neutral(98)) }} data-testid="kit-placeholder-page">
      {enableAppBar ? ChatUIKitAppBar.model({ title, ...appBarModel }) : null}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** What an unknown route name builds: nothing to see. */
export function ChatUIKitEmptyView(): ReactNode {
  return <div className={styles.page} data-testid="kit-empty-view" />;
}
