import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { Glyph } from 'corvel';

/** The edge arrows of the small ranking card. */
export const rankGlyphs = {
  chevronLeft: { name: 'chevron_left', svg: chevronLeft, mirror: false },
  chevronRight: { name: 'chevron_right', svg: chevronRight, mirror: false },
} satisfies Record<string, Glyph>;
