/*
 * Checks with fake timers that the dispose callback stays uncalled while the view shows and runs
 * exactly once after it has unmounted.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useDisposeWhenGone } from './use_dispose_when_gone';

function Owner({ dispose }: { dispose: () => void }): ReactNode {
  useDisposeWhenGone(dispose);
  return null;
}

afterEach(() => {
  vi.useRealTimers();
});

it('keeps what the view made over the double start, and ends it once when the view has gone', async () => {
  vi.useFakeTimers();
  const dispose = vi.fn();
  const view = render(<Owner dispose={dispose} />);
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(dispose).not.toHaveBeenCalled();
  view.unmount();
  // Unmounting only schedules the disposal, as a zero-delay timeout, so the fake clock has to move
  // before it runs.
  await act(() => vi.advanceTimersByTimeAsync(10));
  expect(dispose).toHaveBeenCalledTimes(1);
});
