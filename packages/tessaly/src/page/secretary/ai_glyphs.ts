import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import locationOn from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import type { Glyph } from 'corvel';

/** The glyphs of the AI tab only. */
export const aiGlyphs = {
  chevronDown: { name: 'keyboard_arrow_down', svg: keyboardArrowDown, mirror: false },
  location: { name: 'location_on', svg: locationOn, mirror: false },
  send: { name: 'send', svg: send, mirror: true },
} satisfies Record<string, Glyph>;
