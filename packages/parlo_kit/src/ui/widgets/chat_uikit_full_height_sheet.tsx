import type { ReactNode } from 'react';
import { colorCss } from 'corvel';
import { useRoute } from 'platform';
import type { ChatUIKitViewContext } from '../route/chat_uikit_view_context';
import styles from './chat_uikit_full_height_sheet.module.css';

/** Closes the route the calling view lives in, wherever it now stands in the stack. */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const info = useRoute();
  return (result?: unknown) => {
    if (info) info.navigator.remove(info.route.id, result);
  };
}

function FullHeightSheet({ children }: { children: ReactNode }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <div className={styles.route}>
      <div className={styles.scrim} style={{ background: colorCss(0x8a000000) }} onClick={() => close(undefined)} />
      <div className={styles.sheet} role="dialog" aria-modal="true" data-testid="kit-full-height-sheet">
        {children}
      </div>
    </div>
  );
}

/**
 * Slides `child` up in a sheet that may take the whole screen height, as a transparent modal route (the page
 * below stays); answers the value it is closed with, nothing for the system back.
 */
export function showChatUIKitFullHeightSheet<T = unknown>(context: ChatUIKitViewContext, child: ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>(<FullHeightSheet>{child}</FullHeightSheet>, { kind: 'modal', name: 'kit_full_height_sheet' });
}
