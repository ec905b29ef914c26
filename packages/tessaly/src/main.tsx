import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, OverlayHostView, bindPlatform, rootNavigator } from 'platform';
import { RootPage } from './root_page';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  bindPlatform();
  if (__E2E__) {
    const { openHarnessFromHash } = await import('./harness/harness_router');
    if (openHarnessFromHash()) {
      render(container);
      return;
    }
  }
  rootNavigator.replaceAll(<RootPage />, { name: '/' });
  render(container);
}

function render(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <NavigatorHost />
      <OverlayHostView />
    </StrictMode>,
  );
}

void main();
