/*
 * Turns each picture of the kit into a function that returns a ready node, so callers choose at
 * most a colour and a size. Most go through one helper that adds the asset folder and draws a
 * KitAssetImage; a few draw a glyph with IconText instead, and the last two entries are plain
 * paths for callers that need the address and not a node. Nothing is kept between calls.
 */
import type { ReactNode } from 'react';
import { AppIcons, IconText, type Argb } from 'corvel';
import { KitAssetImage } from './kit_asset_image';

const folder = 'assets/images/';

/**
 * Colour and fit are handed on even when absent, so KitAssetImage decides the defaults: the
 * picture's own colours, and stretching to the full box.
 */
function image(name: string, width: number, height: number, color?: Argb | null, fit?: 'fill' | 'contain'): ReactNode {
  return <KitAssetImage path={folder + name} width={width} height={height} color={color} fit={fit} />;
}

/**
 * Options for the pictures that can be resized. A missing width or height falls back to the
 * default of the function that takes them; a null colour counts as no tint.
 */
interface SizeAndColor {
  width?: number;
  height?: number;
  color?: Argb | null;
}

/** The one place that names the kit's own pictures; views never spell asset paths. */
export const ChatUIKitImageLoader = {
  defaultAvatar: (width: number, height: number) => image('avatar.png', width, height),
  listEmpty: () => image('list_empty.png', 105, 105),
  search: (color?: Argb | null) => image('search.png', 22, 22, color),
  contacts: (color?: Argb | null) => image('contacts.png', 24, 24, color),
  more: () => image('more.png', 22, 20),
  // Shares person.png with messageViewMoreCard below, so replacing that picture changes both.
  card: (color?: Argb | null, size = 32) => image('person.png', size, size, color),
  file: (color?: Argb | null, size = 32) => image('file_icon.png', size, size, color),
  // The caller must give the size here, as in videoDefault, defaultAvatar and messageHistory;
  // there is no default.
  imageDefault: (width: number, height: number, { color }: { color?: Argb | null } = {}) => image('image_default.png', width, height, color),
  videoDefault: (width: number, height: number, { color }: { color?: Argb | null } = {}) => image('video_default.png', width, height, color),
  /** One picture of the playing animation, by frame number. */
  bubbleVoice: (frame: number, color?: Argb | null, size = 20) => image(`voice_${frame}.png`, size, size, color),
  // The colour comes first and cannot be left out; pass null for the picture's own colours.
  messageHistory: (color: Argb | null | undefined, width: number, height: number) => image('history.png', width, height, color),
  leaveThread: (color?: Argb | null) => image('leave_thread.png', 24, 24, color),
  // The empty default object allows a call with no argument. Each side has its own default, so
  // giving only a width of 18 yields 18 by 24, and the picture is stretched to that.
  pinMessage: ({ color, width = 24, height = 24 }: SizeAndColor = {}) => image('pin.png', width, height, color),
  messageEdit: ({ color }: { color?: Argb | null } = {}) => image('edit_bar.png', 16, 16, color),
  messageTrash: (color?: Argb | null) => image('trash.png', 24, 24, color),
  messageLongPressEdit: ({ color, width = 24, height = 24 }: SizeAndColor = {}) => image('message_long_press_edit.png', width, height, color),
  messageLongPressForward: (color?: Argb | null) => image('message_long_press_forward.png', 24, 24, color),
  messageLongPressThread: ({ color, width = 24, height = 24 }: SizeAndColor = {}) => image('message_long_press_thread.png', width, height, color),
  messageLongPressTranslate: ({ color, width = 24, height = 24 }: SizeAndColor = {}) =>
    image('message_long_press_translate.png', width, height, color),
  moreKeyboard: () => image('input_bar_more.png', 28, 30),
  sendKeyboard: () => image('input_bar_send.png', 30, 30),
  // The null only fills the colour's place to reach the fit. With "contain" the picture keeps its
  // proportions inside the 30 by 30 box, where textKeyboard and sendKeyboard stretch theirs.
  voiceKeyboard: () => image('input_bar_voice.png', 30, 30, null, 'contain'),
  textKeyboard: () => image('input_bar_keyboard.png', 30, 30),
  faceKeyboard: () => image('input_bar_face.png', 30, 30, null, 'contain'),
  voiceMic: () => image('record_mic.png', 20, 20),
  voiceSend: (color?: Argb | null) => image('record_send.png', 20, 20, color),
  voiceDelete: ({ color, width = 20, height = 20 }: SizeAndColor = {}) => image('record_delete.png', width, height, color),
  messageViewMoreAlbum: (color?: Argb | null) => image('image.png', 24, 24, color),
  messageViewMoreCamera: (color?: Argb | null) => image('camera.png', 24, 24, color),
  messageViewMoreVideo: (color?: Argb | null) => image('video.png', 24, 24, color),
  messageViewMoreFile: (color?: Argb | null) => image('folder.png', 24, 24, color),
  messageViewMoreCard: (color?: Argb | null) => image('person.png', 24, 24, color),
  /** The emoji panel's delete key: the back arrow, not a picture. */
  emojiDelete: (color?: Argb) => <IconText icon={AppIcons.arrow_back} size={20} color={color} />,
  /** The detail screens' send and search buttons. */
  moreVertical: (color?: Argb) => <IconText icon={AppIcons.more_vert} size={24} color={color} />,
  // The glyph functions take a colour or nothing; unlike the pictures, their types do not accept
  // null.
  personAdd: (color?: Argb) => <IconText icon={AppIcons.person_add} size={24} color={color} />,
  personRemove: (color?: Argb) => <IconText icon={AppIcons.person_remove} size={24} color={color} />,
  forwardArrow: (color?: Argb) => <IconText icon={AppIcons.chevron_right} size={20} color={color} />,
  // The checked state changes only the glyph; a caller that wants another colour for it must pass
  // one.
  checkBox: (checked: boolean, color?: Argb, size = 28) => <IconText icon={checked ? AppIcons.check_box : AppIcons.check_box_outline_blank} size={size} color={color} />,
  // Drawn at 16, while the other long-press pictures start at 24.
  copy: (color?: Argb | null) => image('message_long_press_copy.png', 16, 16, color),
  chatPath: `${folder}chat.png`,
  searchHistoryPath: `${folder}search_history.png`,
};
