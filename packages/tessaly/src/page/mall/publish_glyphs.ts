import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import addPhoto from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import help from '@material-symbols/svg-400/rounded/help.svg?raw';
import remove from '@material-symbols/svg-400/rounded/do_not_disturb_on.svg?raw';
import type { Glyph } from 'corvel';

/** The glyphs of the publishing pages. */
export const publishGlyphs = {
  add: { name: 'add_circle', svg: addCircle, mirror: false },
  addPhoto: { name: 'add_photo_alternate', svg: addPhoto, mirror: false },
  forward: { name: 'arrow_forward_ios', svg: arrowForward, mirror: true },
  block: { name: 'block', svg: block, mirror: false },
  check: { name: 'check', svg: check, mirror: false },
  close: { name: 'close', svg: close, mirror: false },
  help: { name: 'help', svg: help, mirror: false },
  remove: { name: 'do_not_disturb_on', svg: remove, mirror: false },
} satisfies Record<string, Glyph>;
