import { useEffect, useLayoutEffect, useRef } from 'react';
import { Logger } from './logger';

/**
 * Asks `start` once per visit of the calling view and per `key`, and hands its answer to `take` while the view
 * shows. The question stays with the view, not with an effect run: a second start of the effects (StrictMode, a
 * shell remount keeps the view) waits for the answer already asked for instead of asking again, so a request that
 * counts (a view) or a dialog is made once. A new `key` is a new question.
 */
export function useVisitOnce<T>(key: unknown, start: () => Promise<T>, take: (answer: T) => void, fail: (error: unknown) => void = logFailure): void {
  const asked = useRef<{ key: unknown; answer: Promise<T> } | null>(null);
  const latest = useRef({ start, take, fail });
  useLayoutEffect(() => {
    latest.current = { start, take, fail };
  });
  useEffect(() => {
    let live = true;
    if (!asked.current || !Object.is(asked.current.key, key)) asked.current = { key, answer: latest.current.start() };
    asked.current.answer.then(
      (answer) => {
        if (live) latest.current.take(answer);
      },
      (error: unknown) => {
        if (live) latest.current.fail(error);
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
}

function logFailure(error: unknown): void {
  Logger.error(String(error), 'useVisitOnce');
}
