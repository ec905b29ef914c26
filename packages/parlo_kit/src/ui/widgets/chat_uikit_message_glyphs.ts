import type { Glyph } from 'corvel';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import doneAll from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import errorOutline from '@material-symbols/svg-400/outlined/error.svg?raw';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowForwardIos from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';

/** The glyphs of the message rows and the message screen. */
export const ChatUIKitMessageGlyphs = {
  check: { name: 'check', svg: check, mirror: false },
  doneAll: { name: 'done_all', svg: doneAll, mirror: false },
  errorOutline: { name: 'error_outline', svg: errorOutline, mirror: false },
  arrowDownward: { name: 'arrow_downward', svg: arrowDownward, mirror: false },
  arrowForwardIos: { name: 'arrow_forward_ios', svg: arrowForwardIos, mirror: true },
  checkCircle: { name: 'check_circle', svg: checkCircle, mirror: false },
  moreVert: { name: 'more_vert', svg: moreVert, mirror: false },
} as const satisfies Record<string, Glyph>;
