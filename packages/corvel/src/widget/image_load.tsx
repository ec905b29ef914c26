import { useState, type CSSProperties, type ReactNode } from 'react';
import { ResultCode } from '../handle/result_code';
import { StatusView } from './status_view';
import styles from './image_load.module.css';

export type ImageFit = 'cover' | 'contain' | 'fitWidth';

export interface ImageLoadProps {
  imageUrl: string;
  width?: number;
  /** Also the height of the placeholder box (100 without it). */
  height?: number;
  fit?: ImageFit;
  /** Shown while loading instead of the loading status view. */
  placeholder?: ReactNode;
  /** Shown when loading fails instead of the error status view. */
  errorView?: ReactNode;
}

/** The placeholder picture's size: 18 for a picture narrower than 100, else 30. */
export function placeholderSize(width: number | undefined): number {
  return width !== undefined && width < 100 ? 18 : 30;
}

type Status = 'loading' | 'loaded' | 'failed';

/** One picture from the network (kept by the browser's cache), with a loading placeholder and a failure view. */
export function ImageLoad({ imageUrl, width, height, fit = 'cover', placeholder, errorView }: ImageLoadProps): ReactNode {
  const [state, setState] = useState<{ url: string; status: Status }>({ url: imageUrl, status: imageUrl === '' ? 'failed' : 'loading' });
  // A new address starts loading afresh.
  const status: Status = state.url === imageUrl ? state.status : imageUrl === '' ? 'failed' : 'loading';
  const settle = (next: Status) => setState({ url: imageUrl, status: next });
  const size = placeholderSize(width);
  const box = (code: number) => (
    <div className={styles.box} style={{ width: width ?? '100%', height: height ?? 100 }}>
      <StatusView code={code} hideText size={size} />
    </div>
  );
  const pictureStyle: CSSProperties = {
    width: fit === 'fitWidth' ? '100%' : (width ?? '100%'),
    height: fit === 'fitWidth' ? 'auto' : (height ?? '100%'),
    objectFit: fit === 'fitWidth' ? undefined : fit,
    display: status === 'loaded' ? 'block' : 'none',
  };
  return (
    <>
      {status === 'loading' && (placeholder ?? box(ResultCode.loading))}
      {status === 'failed' && (errorView ?? box(ResultCode.unknownError))}
      {imageUrl !== '' && status !== 'failed' && (
        <img className={styles.picture} src={imageUrl} alt="" style={pictureStyle} decoding="async" onLoad={() => settle('loaded')} onError={() => settle('failed')} draggable={false} />
      )}
    </>
  );
}
