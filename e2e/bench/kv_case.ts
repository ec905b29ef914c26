import type { BrowserContext } from '@playwright/test';
import type { Pairs } from './bench_stats';
import { awaitTarget, slowPage } from './bench_phone';

/** Durable key-value writes through the app's `DataManager` and raw OPFS writes with flush, alternating. */
export async function runKvWrites(context: BrowserContext, appUrl: string, twinUrl: string, pairs: number): Promise<Pairs> {
  const app = await slowPage(context, '可以写入');
  await app.goto(appUrl, { waitUntil: 'commit' });
  await awaitTarget(app);
  const twin = await slowPage(context, 'raw');
  await twin.goto(twinUrl, { waitUntil: 'commit' });
  await awaitTarget(twin);
  await twin.evaluate('window.__rawWrite()');
  const result: Pairs = { app: [], twin: [] };
  const appWrite = async () => result.app.push((await app.evaluate('window.__harnessKvWrite()')) as number);
  const rawWrite = async () => result.twin.push((await twin.evaluate('window.__rawWrite()')) as number);
  for (let i = 0; i < pairs; i += 1) {
    // Alternating who goes first keeps a drift in the machine's load from favouring one side.
    if (i % 2 === 0) {
      await appWrite();
      await rawWrite();
    } else {
      await rawWrite();
      await appWrite();
    }
  }
  await app.close();
  await twin.close();
  return result;
}
