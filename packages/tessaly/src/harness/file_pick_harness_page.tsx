/*
 * Runs the image picker and lists the fields of every record it returns, with the byte count in
 * place of the bytes. One button asks for compressed pictures and the other for originals, and a
 * new pick replaces the former list.
 */
import { useState, type ReactNode } from 'react';
import { ButtonView, FilePicker, type FileData } from 'corvel';
import { HarnessFrame } from './harness_frame';
import styles from './file_pick_harness_page.module.css';

function FilePick(): ReactNode {
  // Null until a pick has been answered, which hides the count; an empty result is a list and
  // shows 共 0 张.
  const [records, setRecords] = useState<FileData[] | null>(null);
  // Both buttons pass the same 2 and differ in `isCompress`, so their results can be compared by
  // size and bytes.
  const pick = async (isCompress: boolean) => setRecords(await FilePicker.image(2, { isCompress }));
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>选择图片</h1>
      <ButtonView text="从相册选择" width={160} height={40} onPressed={() => pick(true)} />
      <ButtonView text="选择原图" width={160} height={40} plain onPressed={() => pick(false)} />
      {records !== null && <p aria-label="选择结果">{`共 ${records.length} 张`}</p>}
      <ol className={styles.records}>
        {(records ?? []).map((r, i) => (
          <li key={i} aria-label={`图片 ${i + 1}`}>
            <dl>
              {(['name', 'ext', 'mimeType', 'size', 'path'] as const).map((key) => (
                <div key={key} className={styles.field}>
                  <dt>{key}</dt>
                  <dd aria-label={key}>{String(r[key] ?? '')}</dd>
                </div>
              ))}
              <div className={styles.field}>
                <dt>bytes</dt>
                <dd aria-label="bytes">{r.bytes?.length ?? 0}</dd>
              </div>
            </dl>
          </li>
        ))}
      </ol>
    </main>
  );
}

export function FilePickHarnessPage(): ReactNode {
  return (
    <HarnessFrame>
      <FilePick />
    </HarnessFrame>
  );
}
