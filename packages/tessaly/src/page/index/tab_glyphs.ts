// Only the glyphs of the bottom bar; one import each keeps the bundle to these.
import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import chatBubbleFill from '@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw';
import group from '@material-symbols/svg-400/rounded/group.svg?raw';
import home from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeFill from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import type { Glyph } from 'corvel';

/**
 * The `?raw` imports deliver each SVG file's source as a string, which is what the glyph carries.
 */
const glyph = (name: string, svg: string): Glyph => ({ name, svg, mirror: false });

/**
 * Home, chat bubble and person come as outline and filled pairs for the unselected and selected
 * tab. Group has one shape, so its tab shows selection by colour and circle alone.
 */
export const TabGlyphs = {
  home: glyph('home', home),
  homeFilled: glyph('home-fill', homeFill),
  group: glyph('group', group),
  chatBubble: glyph('chat_bubble', chatBubble),
  chatBubbleFilled: glyph('chat_bubble-fill', chatBubbleFill),
  person: glyph('person', person),
  personFilled: glyph('person-fill', personFill),
} as const;
