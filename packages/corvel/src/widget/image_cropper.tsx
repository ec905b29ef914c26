import type Cropper from 'cropperjs';
import { createContext, createElement, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import type { PixelRect } from 'platform';
import styles from './image_cropper.module.css';

/** The confirm button's handle on the cropper in force: the selection in the picture's own pixels. */
export class CropController {
  private source: (() => PixelRect | null) | null = null;

  attach(source: () => PixelRect | null): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  selection(): PixelRect | null {
    return this.source?.() ?? null;
  }
}

/** Zooms between half and twice the first fitted scale are accepted. */
export function acceptsZoom(scale: number): boolean {
  return scale >= 0.5 && scale <= 2.0;
}

export interface CropperAreaProps {
  /** Address of the picture to crop. */
  imageUrl: string;
  /** Width / height; null for a free rectangle. */
  aspectRatio: number | null;
  controller: CropController;
  /** Scale relative to the picture as first fitted → whether the zoom is allowed. */
  zoomFilter: (scale: number) => boolean;
}

/** The library and its styles load with the first crop page, not with the kit. */
function loadCropper(): Promise<typeof Cropper> {
  return Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([library]) => library.default);
}

/** The library cropper over one picture; a new ratio needs a new instance (the page remounts it). */
export function CropperjsArea({ imageUrl, aspectRatio, controller, zoomFilter }: CropperAreaProps): ReactNode {
  const img = useRef<HTMLImageElement>(null);
  const filter = useRef(zoomFilter);
  useEffect(() => {
    filter.current = zoomFilter;
  }, [zoomFilter]);
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    let fitted = 0;
    let cropper: Cropper | null = null;
    let detach = () => {};
    let gone = false;
    void loadCropper().then((Library) => {
      if (gone) return;
      const made = new Library(el, {
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 0.8,
        background: false,
        aspectRatio: aspectRatio ?? NaN,
        ready() {
          const canvas = made.getCanvasData();
          fitted = canvas.naturalWidth > 0 ? canvas.width / canvas.naturalWidth : 0;
        },
        zoom(event) {
          if (fitted > 0 && !filter.current(event.detail.ratio / fitted)) event.preventDefault();
        },
      });
      cropper = made;
      detach = controller.attach(() => {
        const d = made.getData(true);
        return d.width > 0 && d.height > 0 ? { x: d.x, y: d.y, width: d.width, height: d.height } : null;
      });
    });
    return () => {
      gone = true;
      detach();
      cropper?.destroy();
    };
  }, [imageUrl, aspectRatio, controller]);
  return (
    <div className={styles.area}>
      <img ref={img} className={styles.picture} src={imageUrl} alt="" />
    </div>
  );
}

/** The cropper the crop page draws; tests put a scripted one in its place. */
export const CropperAreaContext = createContext<ComponentType<CropperAreaProps>>(CropperjsArea);

/** The cropper in force for this part of the tree. */
export function CropperArea(props: CropperAreaProps): ReactNode {
  return createElement(useContext(CropperAreaContext), props);
}
