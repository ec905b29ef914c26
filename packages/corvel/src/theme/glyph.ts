import arrowBackIosNew from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';

/** An icon glyph: a Material Symbol's SVG source, and whether it is mirrored in right-to-left text. */
export interface Glyph {
  readonly name: string;
  readonly svg: string;
  readonly mirror: boolean;
}

export const glyph = (name: string, svg: string, mirror = false): Glyph => ({ name, svg, mirror });

/** The back chevron of every page header, apart from `AppIcons` so that a header carries no other glyph. */
export const backChevron = glyph('arrow_back_ios_new', arrowBackIosNew, true);
