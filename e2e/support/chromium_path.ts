import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(names: string): string | null {
  try {
    return execSync(names.split(' ').map((n) => `command -v ${n}`).join(' || '), { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

/** The installed Chromium: the CHROMIUM_PATH setting, else the one on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium chromium-browser') ?? '/usr/bin/chromium';
}

/**
 * What the browser tests run on: Chromium's headless shell when installed (the same engine without the browser's
 * own shell, about a quarter less work per test), else Chromium. CHROMIUM_PATH chooses for both. The shell has no
 * media capture, so the tests of the microphone and the camera take `mediaLaunch`.
 */
export function testBrowserPath(): string {
  const chosen = process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH);
  return (chosen ? null : onPath('chromium-headless-shell')) ?? chromiumPath();
}

export const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Chromium with its fake microphone and camera; the browser's prompt is the test's to answer. */
export const mediaLaunch = {
  executablePath: chromiumPath(),
  args: [...browserArgs, '--use-fake-device-for-media-stream'],
};
