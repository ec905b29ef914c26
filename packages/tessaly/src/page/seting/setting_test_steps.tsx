import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { setUpShell, type ShellTestKit } from '../../controller/testing/shell_test_kit';

/** A signed-in device with fake timers. */
export async function settingShell(mobile?: string): Promise<ShellTestKit> {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const kit = await setUpShell({ showPages: true });
  await kit.signIn(mobile);
  await act(async () => void kit.navigator.replaceAll(<p>我的</p>));
  return kit;
}

export const tick = (ms = 300) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Pushes the page and lets its loader answer; `closed` answers what the page closes with. */
export async function openPage(kit: ShellTestKit, page: ReactNode): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = kit.navigator.push(page);
  });
  await tick();
  return { closed };
}

export async function tapText(text: string): Promise<void> {
  await act(async () => void fireEvent.click(screen.getByText(text)));
  await tick();
}

export async function tapButton(name: string): Promise<void> {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name })));
  await tick();
}

export async function typeInto(hint: string, text: string): Promise<void> {
  await act(async () => void fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } }));
}

/** Lets the toast on screen go, so the next one shows. */
export const toastGone = () => tick(1100);
