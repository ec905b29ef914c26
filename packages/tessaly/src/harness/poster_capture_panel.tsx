/*
 * Draws a poster's live view and, on a press, the PNG that its capture returns. The bytes become
 * an object URL held in state, and the pixel size is read from the loaded image, so it reports the
 * real picture and not the 360-pixel display width.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ButtonView } from 'corvel';
import type { SharePosterSource } from '../widget/share_poster_source';

/** A poster's view above the picture its capture makes, with that picture's pixel size. */
export function PosterCapturePanel({ poster, view }: { poster: SharePosterSource | null; view: ReactNode }): ReactNode {
  const [picture, setPicture] = useState<string | null>(null);
  const [size, setSize] = useState('');
  // The cleanup closes over the old URL, so each one is revoked when the next replaces it and the
  // last one at unmount.
  useEffect(() => () => {
    if (picture) URL.revokeObjectURL(picture);
  }, [picture]);

  const capture = async () => {
    if (!poster) return;
    setSize('');
    const bytes = await poster.capture();
    if (!bytes) {
      setSize('生成失败');
      return;
    }
    // The slice copies just this view's bytes, so its buffer holds nothing from outside the view,
    // even if the original array covered part of a larger buffer.
    setPicture(URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' })));
  };

  return (
    <main style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start', color: '#3D2B1F', fontSize: 14 }}>
      <section aria-label="海报视图">{view}</section>
      <ButtonView text="生成海报" onPressed={capture} />
      <p aria-label="图片尺寸">{size}</p>
      {picture ? (
        <img
          src={picture}
          alt="海报图片"
          style={{ width: 360, border: '1px solid #D4A574' }}
          onLoad={(e) => setSize(`${e.currentTarget.naturalWidth} × ${e.currentTarget.naturalHeight}`)}
        />
      ) : null}
    </main>
  );
}
