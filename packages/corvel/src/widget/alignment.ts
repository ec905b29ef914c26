import type { CSSProperties } from 'react';

/** Where a child sits inside the space it is given. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const main = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const cross = { Left: 'flex-start', Center: 'center', Right: 'flex-end', '': 'center' } as const;

/** Flex placement of a column container that puts its child at `alignment`. */
export function alignmentFlex(alignment: Alignment): CSSProperties {
  const m = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment);
  const v = (m?.[1] ?? 'center') as keyof typeof main;
  const h = (m?.[2] ?? '') as keyof typeof cross;
  return { display: 'flex', flexDirection: 'column', justifyContent: main[v], alignItems: cross[h] };
}
