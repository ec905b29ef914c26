// One import per glyph: only the glyphs named here reach the bundle. Add a glyph by adding its import and entry.
// A view that draws glyphs by name carries all of them; the first screen's views take glyphs themselves.
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import cancel from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import playCircle from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import camera from '@material-symbols/svg-400/rounded/camera.svg?raw';
import chat from '@material-symbols/svg-400/rounded/chat.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import cleaningServices from '@material-symbols/svg-400/rounded/cleaning_services.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import handyman from '@material-symbols/svg-400/outlined/handyman.svg?raw';
import flipCameraAndroid from '@material-symbols/svg-400/rounded/flip_camera_android.svg?raw';
import deleteGlyph from '@material-symbols/svg-400/rounded/delete.svg?raw';
import downloadDone from '@material-symbols/svg-400/rounded/download_done.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import radioButtonChecked from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import radioButtonUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import wbSunny from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personRemove from '@material-symbols/svg-400/rounded/person_remove.svg?raw';
import checkBox from '@material-symbols/svg-400/rounded/check_box-fill.svg?raw';
import checkBoxOutlineBlank from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?raw';
import { backChevron, glyph, type Glyph } from './glyph';

/** The glyphs the kit and the app draw, by Material Symbol name. */
export const AppIcons = {
  add: glyph('add', add),
  arrow_back: glyph('arrow_back', arrowBack, true),
  arrow_back_ios_new: backChevron,
  camera: glyph('camera', camera),
  chat: glyph('chat', chat),
  check: glyph('check', check),
  chevron_right: glyph('chevron_right', chevronRight, true),
  cleaning_services: glyph('cleaning_services', cleaningServices),
  close: glyph('close', close),
  delete: glyph('delete', deleteGlyph),
  download_done: glyph('download_done', downloadDone),
  edit: glyph('edit', edit),
  error: glyph('error', error),
  flip_camera_android: glyph('flip_camera_android', flipCameraAndroid),
  handyman: glyph('handyman', handyman),
  more_horiz: glyph('more_horiz', moreHoriz),
  radio_button_checked: glyph('radio_button_checked', radioButtonChecked),
  radio_button_unchecked: glyph('radio_button_unchecked', radioButtonUnchecked),
  search: glyph('search', search),
  wb_sunny: glyph('wb_sunny', wbSunny),
  cancel: glyph('cancel', cancel),
  play_circle: glyph('play_circle', playCircle),
  star: glyph('star', starFill),
  more_vert: glyph('more_vert', moreVert),
  person_add: glyph('person_add', personAdd),
  person_remove: glyph('person_remove', personRemove),
  check_box: glyph('check_box', checkBox),
  check_box_outline_blank: glyph('check_box_outline_blank', checkBoxOutlineBlank),
} as const satisfies Record<string, Glyph>;

export type GlyphName = keyof typeof AppIcons;

/** A glyph, or the name of one in `AppIcons`. */
export type GlyphRef = Glyph | GlyphName;

export function resolveGlyph(ref: GlyphRef): Glyph {
  return typeof ref === 'string' ? AppIcons[ref] : ref;
}

/**
 * The app's own icon font "iconFont", code point → the Material Symbol drawn for it, chosen by the glyph's role.
 * 0xE623 (58915) is the publish "+" of the help market and the forum.
 */
export const iconFontGlyphs = {
  /** Back arrow on the dark disc of full-bleed page headers. */
  59113: AppIcons.arrow_back_ios_new,
  /** "我要放弃全部资产" of account deletion. */
  59832: AppIcons.delete,
  /** Share to a WeChat friend. */
  59186: AppIcons.chat,
  /** Share to WeChat Moments. */
  59027: AppIcons.camera,
  /** Publish ("添加"). */
  58915: AppIcons.add,
} as const satisfies Record<number, Glyph>;

export type IconFontCode = keyof typeof iconFontGlyphs;

/** The glyph of an "iconFont" code point. */
export function iconFont(code: IconFontCode): Glyph {
  return iconFontGlyphs[code];
}
