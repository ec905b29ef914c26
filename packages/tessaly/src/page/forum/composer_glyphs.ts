import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import mic from '@material-symbols/svg-400/rounded/mic.svg?raw';
import sentimentSatisfied from '@material-symbols/svg-400/rounded/sentiment_satisfied.svg?raw';
import type { Glyph } from 'corvel';

/** The glyphs of the post composer's editor and voice bar. */
export const composerGlyphs = {
  brokenImage: { name: 'broken_image', svg: brokenImage, mirror: false },
  image: { name: 'image', svg: image, mirror: false },
  mic: { name: 'mic', svg: mic, mirror: false },
  smiley: { name: 'sentiment_satisfied', svg: sentimentSatisfied, mirror: false },
} satisfies Record<string, Glyph>;
