import call from '@material-symbols/svg-400/rounded/call.svg?raw';
import handshake from '@material-symbols/svg-400/rounded/handshake.svg?raw';
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import type { Glyph } from 'corvel';

/** The glyphs of the help cards: how a card's help takes place. */
export const helpGlyphs = {
  handset: { name: 'call', svg: call, mirror: false },
  handshake: { name: 'handshake', svg: handshake, mirror: false },
  swap: { name: 'swap_horiz', svg: swapHoriz, mirror: false },
} satisfies Record<string, Glyph>;
