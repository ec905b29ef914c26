/*
 * Drives a hook that asks an asynchronous question once per key, through a small view that renders
 * the answer. The mocked start function records the keys it was asked with, and the rendered text
 * shows which answer arrived. Failures come from a promise settled by hand after unmounting, or
 * from one rejected at once under a live view.
 */
import { act, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useVisitOnce } from './use_visit_once';

function Asking({ keyOf, start, fail }: { keyOf: string; start: (key: string) => Promise<string>; fail?: (e: unknown) => void }): ReactNode {
  const [answer, setAnswer] = useState('…');
  useVisitOnce(keyOf, () => start(keyOf), setAnswer, fail);
  return <p>{answer}</p>;
}

describe('useVisitOnce', () => {
  it('asks once across the double start and shows the answer; a new key asks again', async () => {
    const start = vi.fn(async (key: string) => `答:${key}`);
    const view = render(<Asking keyOf="a" start={start} />);
    await act(async () => undefined);
    expect([start.mock.calls, view.container.textContent]).toEqual([[['a']], '答:a']);
    // The rerender passes a new arrow function, but the effect depends on the key alone, so "a" is
    // not asked again.
    view.rerender(<Asking keyOf="a" start={start} />);
    view.rerender(<Asking keyOf="b" start={start} />);
    await act(async () => undefined);
    expect([start.mock.calls, view.container.textContent]).toEqual([[['a'], ['b']], '答:b']);
  });

  it('an answer or a failure arriving after the view has gone reaches nobody', async () => {
    let settle!: { resolve: (v: string) => void; reject: (e: unknown) => void };
    const start = () => new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    const fail = vi.fn();
    const view = render(<Asking keyOf="a" start={start} fail={fail} />);
    // Unmounting first clears the hook's live flag; the late rejection is still handled, just not
    // passed on.
    view.unmount();
    settle.reject(new Error('offline'));
    await act(async () => undefined);
    expect(fail).not.toHaveBeenCalled();
  });

  it('hands a failure to the live view', async () => {
    const fail = vi.fn();
    render(<Asking keyOf="a" start={() => Promise.reject(new Error('offline'))} fail={fail} />);
    await act(async () => undefined);
    expect(fail.mock.calls).toEqual([[new Error('offline')]]);
  });
});
