import type { ReactNode } from 'react';
import { ChatUIKitAppBar } from '../widgets/chat_uikit_app_bar';

const transparent = 0x00000000;

/** The black page of the full-screen viewers: the content runs up behind a transparent bar with the back arrow. */
export function ChatUIKitMediaViewerPage({ enableAppBar = true, children }: { enableAppBar?: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }} data-testid="media-viewer-page">
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      {enableAppBar ? (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto', width: 'fit-content' }}>{ChatUIKitAppBar.model({ backgroundColor: transparent })}</div>
        </div>
      ) : null}
    </div>
  );
}
