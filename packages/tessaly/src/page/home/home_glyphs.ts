import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import locationOn from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import redeem from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import type { Glyph } from 'corvel';

/** The home tab's glyphs: outlines for the post counters. */
export const homeGlyphs = {
  gift: { name: 'redeem', svg: redeem, mirror: false },
  heart: { name: 'favorite', svg: favorite, mirror: false },
  bubble: { name: 'chat_bubble', svg: chatBubble, mirror: false },
  eye: { name: 'visibility', svg: visibility, mirror: false },
  pin: { name: 'location_on', svg: locationOn, mirror: false },
} satisfies Record<string, Glyph>;
