/*
 * Checks that the native orientation lock passes on its request and swallows a refusal, using a
 * mocked plugin.
 */
import { expect, it, vi } from 'vitest';

const lock = vi.fn<(o: { orientation: string }) => Promise<void>>();
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

/**
 * Imported dynamically because the mock factory reads `lock`, which must be initialised before the
 * module loads the plugin.
 */
const { CapacitorOrientationLock } = await import('./orientation');

it('asks for portrait and resolves even when the system refuses', async () => {
  lock.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('not allowed on large screens'));
  const orientation = new CapacitorOrientationLock();
  await orientation.lockPortrait();
  await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  expect(lock.mock.calls).toEqual([[{ orientation: 'portrait' }], [{ orientation: 'portrait' }]]);
});
