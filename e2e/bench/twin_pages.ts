import type { Page } from '@playwright/test';

/** The page's DOM as it stands, without scripts, its links resolved against the app's origin. */
export async function captureScreen(page: Page, appOrigin: string): Promise<string> {
  const html = (await page.evaluate(`(() => {
    const doc = document.documentElement.cloneNode(true);
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove());
    return doc.outerHTML;
  })()`)) as string;
  return `<!doctype html>${html.replace('<head>', `<head><base href="${appOrigin}/">`)}`;
}

/** Adds a script at the end of the twin's body. */
function withScript(html: string, script: string): string {
  return html.replace('</body>', `<script>${script}</script></body>`);
}

/** The shell's tab body and bar for each selected tab, as the app drew them. */
export interface ShellStates {
  bodies: string[];
  bars: string[];
}

// Finds the tab body beside the bar the same way in the app and in its twin.
const shellParts = `
  const tablist = document.querySelector('[role="tablist"]');
  const bar = tablist.closest('nav') || tablist;
  const body = bar.previousElementSibling;`;

export async function captureShellState(page: Page): Promise<{ body: string; bar: string }> {
  return (await page.evaluate(`(() => { ${shellParts} return { body: body.innerHTML, bar: bar.outerHTML }; })()`)) as {
    body: string;
    bar: string;
  };
}

/** The sign-in screen with the one DOM change the send button makes: its countdown and the toast. */
export function signInTwin(screen: string): string {
  return withScript(
    screen,
    `document.addEventListener('click', (event) => {
      const button = event.target.closest('[role="button"], button');
      if (!button || !button.textContent.includes('获取验证码')) return;
      button.textContent = '60 s';
      const toast = document.createElement('div');
      toast.textContent = '短信验证码已发送';
      document.body.append(toast);
    });`,
  );
}

/** The shell screen whose tab taps put in the body and bar the app drew for that tab. */
export function shellTwin(screen: string, states: ShellStates): string {
  return withScript(
    screen,
    `const states = ${JSON.stringify(states)};
    document.addEventListener('click', (event) => {
      const tab = event.target.closest('[role="tab"]');
      if (!tab) return;
      const index = [...document.querySelectorAll('[role="tab"]')].indexOf(tab);
      ${shellParts}
      body.innerHTML = states.bodies[index];
      if (body.dataset.tabBody !== undefined) body.dataset.tabBody = String(index);
      bar.outerHTML = states.bars[index];
    });`,
  );
}

/**
 * The raw durable write: one sync access handle kept open in a worker, each write followed by a flush, timed
 * from the page as the app's write is.
 */
export function rawWriteTwin(): string {
  const worker = `
    let handle;
    const ready = navigator.storage.getDirectory()
      .then((dir) => dir.getFileHandle('bench_raw.bin', { create: true }))
      .then((file) => file.createSyncAccessHandle())
      .then((h) => { handle = h; });
    onmessage = async (event) => {
      await ready;
      const bytes = new TextEncoder().encode(JSON.stringify({ at: Date.now(), value: event.data }));
      handle.truncate(0);
      handle.write(bytes, { at: 0 });
      handle.flush();
      postMessage(bytes.length);
    };`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>raw write</title></head><body><p>raw</p><script>
    const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(worker)}], { type: 'text/javascript' })));
    window.__rawWrite = () => new Promise((resolve) => {
      const started = performance.now();
      worker.onmessage = () => resolve(performance.now() - started);
      worker.postMessage(started);
    });
  </script></body></html>`;
}
