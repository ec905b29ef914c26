import type { CSSProperties, ReactNode } from 'react';
import { KitAssets, colorCss, type Argb } from 'corvel';

export interface KitAssetImageProps {
  /** A kit asset path such as "assets/images/search.png". */
  path: string;
  width: number;
  height: number;
  /** Draws the picture's shape in this colour; without it the picture keeps its own colours. */
  color?: Argb | null;
  /** `contain` keeps the picture's proportions inside the size; `fill` stretches it to the size. */
  fit?: 'fill' | 'contain';
}

/** One of the kit's packaged pictures at a fixed size. */
export function KitAssetImage({ path, width, height, color, fit = 'fill' }: KitAssetImageProps): ReactNode {
  const url = KitAssets.url(path);
  if (color !== undefined && color !== null) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    const style: CSSProperties = { display: 'block', flex: 'none', width, height, backgroundColor: colorCss(color), mask, WebkitMask: mask };
    return <span style={style} data-asset={path} aria-hidden="true" />;
  }
  return (
    <img src={url} alt="" width={width} height={height} draggable={false} data-asset={path} style={{ display: 'block', flex: 'none', width, height, objectFit: fit }} />
  );
}
