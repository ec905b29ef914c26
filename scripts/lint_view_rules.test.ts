/*
 * Checks the one lint rule about how a view hears of change, by linting planted components in
 * memory. The snippets are kept apart from the paths, so the same code can be tried in a page, a
 * kit view and a support view. `broken` joins a path to the packages folder and returns the
 * message ids of that rule alone. The last case gathers harmless lookalikes of the forbidden
 * patterns.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });
const rule = 'views/one-way-to-hear';

/** The message ids of the hearing rule that a planted file under packages/ breaks. */
async function broken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}packages/${file}` });
  // The exact rule id is matched, so whatever other rules say about these snippets doesn't affect
  // the result.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.messageId ?? '');
}

/**
 * These paths are relative to `packages/`, which `broken` puts in front of them.
 */
const page = 'tessaly/src/page/user/planted_page.tsx';
const kitView = 'parlo_kit/src/ui/views/planted_view.tsx';
const corvelView = 'corvel/src/widget/planted_view.tsx';

/**
 * A valid subscription in itself: whether it is reported depends on the file that holds it.
 */
const storeHook = `import { useSyncExternalStore } from 'react';
export function usePlanted(store: { on(cb: () => void): () => void; value: number }): number {
  return useSyncExternalStore((cb) => store.on(cb), () => store.value);
}
`;
/**
 * The reducer's value is skipped in the destructuring, so going from 0 to 1 has no effect but a
 * redraw after `model.edit()`.
 */
const reducerCounter = `import { useReducer } from 'react';
export function Planted({ model }: { model: { text: string; edit(): void } }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return <button onClick={() => { model.edit(); rebuild(); }}>{model.text}</button>;
}
`;
/**
 * The same redraw trick made with `useState`; the rule has to catch both spellings under one
 * message id.
 */
const stateCounter = `import { useState } from 'react';
export function Planted({ model }: { model: { text: string; edit(): void } }) {
  const [, setTick] = useState(0);
  return <button onClick={() => { model.edit(); setTick((n) => n + 1); }}>{model.text}</button>;
}
`;
/**
 * What marks the pattern is the ref set to true in the effect, set to false in its cleanup and
 * read before `setText`.
 */
const mountedRef = `import { useEffect, useRef, useState } from 'react';
export function Planted({ load }: { load: () => Promise<string> }) {
  const [text, setText] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void load().then((t) => mounted.current && setText(t));
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return <p>{text}</p>;
}
`;

describe('one way for a view to hear of change', () => {
  // The support view appears here for the counter and the ref only; its store hook is expected to
  // pass in the next table.
  it.each([
    ['a store hook of its own in a page', page, storeHook, ['storeHook']],
    ['a store hook of its own in a kit view', kitView, storeHook, ['storeHook']],
    ['a reducer bumped to redraw', page, reducerCounter, ['redrawCounter']],
    ['a state nobody reads, bumped to redraw', kitView, stateCounter, ['redrawCounter']],
    ['a counter in a support view', corvelView, stateCounter, ['redrawCounter']],
    ['a hand-made still-mounted ref', page, mountedRef, ['mountedRef']],
    ['a hand-made still-mounted ref in a support view', corvelView, mountedRef, ['mountedRef']],
  ])('fails on %s', async (_case, file, code, expected) => {
    expect(await broken(file, code)).toEqual(expected);
  });

  // Two of these are single files in packages where a page or a view with the same hook fails
  // above, so moving or renaming either one can bring the report back.
  it.each([
    ['the registry hook', 'tessaly/src/common/use_controller.ts', storeHook],
    ["the kit's notifier hook", 'parlo_kit/src/tools/safe_area_disposed.ts', storeHook],
    ['a support view', corvelView, storeHook],
    ['a platform view', 'platform/src/planted_view.tsx', storeHook],
  ])('lets a store hook pass in %s', async (_case, file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });

  it('lets pass what only looks alike: state that is read, a flag the user turns off, an effect cancelling its own request', async () => {
    // `count` is bumped like the counters above but is shown in the button; `autoFlip` turns false
    // in a pointer handler, not in a cleanup; `cancelled` is a local of one effect run, so a new
    // `load` cancels only the request before it.
    const code = `import { useEffect, useRef, useState } from 'react';
import { useShown } from 'corvel';
export function Planted({ load }: { load: () => Promise<string> }) {
  const [count, setCount] = useState(0);
  const [text, setText] = useState('');
  const autoFlip = useRef(true);
  const shown = useShown();
  useEffect(() => {
    let cancelled = false;
    void load().then((t) => !cancelled && shown.current && setText(t));
    return () => {
      cancelled = true;
    };
  }, [load, shown]);
  return <button onPointerDown={() => (autoFlip.current = false)} onClick={() => setCount((n) => n + 1)}>{text + count}</button>;
}
`;
    expect(await broken(page, code)).toEqual([]);
  });
});
