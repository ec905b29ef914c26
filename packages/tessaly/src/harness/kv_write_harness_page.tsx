import { useEffect, useState, type ReactNode } from 'react';
import { DataManager } from '../common/data_manager';

const key = 'harness_kv_write';

declare global {
  interface Window {
    /** Milliseconds one durable key-value write through `DataManager` took; read by the benchmark. */
    __harnessKvWrite?: () => Promise<number>;
  }
}

async function timedWrite(): Promise<number> {
  const started = performance.now();
  await DataManager.saveKeyValue(key, { at: Date.now() });
  return performance.now() - started;
}

/** Opens the shared file, then offers one timed write at a time to the benchmark. */
export function KvWriteHarnessPage(): ReactNode {
  const [ready, setReady] = useState<string>('');

  useEffect(() => {
    let live = true;
    void DataManager.init()
      .then(() => timedWrite())
      .then(
        () => {
          if (!live) return;
          window.__harnessKvWrite = timedWrite;
          setReady('可以写入');
        },
        (e: unknown) => {
          if (live) setReady(`打开失败: ${String(e)}`);
        },
      );
    return () => {
      live = false;
      delete window.__harnessKvWrite;
    };
  }, []);

  return (
    <main>
      <h1>键值写入计时</h1>
      <p role="status">{ready}</p>
    </main>
  );
}
