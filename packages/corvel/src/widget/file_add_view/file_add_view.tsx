/*
 * Keeps a list of pictures and draws it as a grid in which a user adds, deletes, previews and
 * reorders them. An addition runs from the add cell through the permission question, the album, an
 * optional crop page and an optional upload, and ends as an item pushed on the list. The list is
 * one array changed in place, so code that resumes after an await still sees its current contents;
 * React draws a separate copy taken at each change. A reorder goes from a held press to a drag
 * that rearranges the list as it moves, and the form hears of it at the drop.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { isEmptyOrNull } from '../../common/is_empty_or_null';
import { toNav } from '../../common/to_nav';
import { useShown } from '../../common/use_shown';
import { FilePicker } from '../../handle/file_picker';
import type { FileData } from '../../model/file_data';
import { FileSource } from '../../model/file_source';
import { colorCss } from '../../theme/color_theme';
import { DashedBorder } from '../dashed_border';
import { IconText } from '../icon_text';
import { ImageCropView } from '../image_crop_view';
import { ImageLoad } from '../image_load';
import { ImageView } from '../image_view';
import { showAlert } from '../show_alert';
import { showDialogLayer } from '../show_dialog_layer';
import { useFileObjectUrl } from '../use_file_object_url';
import { cellIndexAt, liftDelayMs, moveEntry, pressSlop } from './grid_drag';
import type { ImageItem } from './image_item';
import styles from './file_add_view.module.css';

export interface FileAddViewProps {
  /**
   * Limits additions, not the first showing: more addresses than this in `imageUrls` are all
   * drawn, just without an add cell.
   */
  maxCount: number;
  /** The whole current list after every change; never on the first showing. */
  onChanged: (images: ImageItem[]) => void;
  /** The pictures shown at first, read once. */
  imageUrls?: readonly string[];
  /** Local path → remote address, or null; it reports its own failures. */
  uploadFile?: (path: string) => Promise<string | null | undefined>;
  /** Asked before every addition; false cancels it. */
  beforeAdd?: () => Promise<boolean | null | undefined>;
  isMultiple?: boolean;
  /** Every picked picture goes through the crop page first; forces single choice. */
  isCrop?: boolean;
  /**
   * Absent, the crop page opens free and shows its own ratio bar.
   */
  cropRatio?: number;
  showCount?: boolean;
  /**
   * Hides the add cell and the delete badges; a tap on a picture still opens the preview.
   */
  readOnly?: boolean;
  /**
   * Passed with `maxHeight` and `quality` to the album picker as its compression options.
   */
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

function initialItems(imageUrls: readonly string[] | undefined): ImageItem[] {
  // Addresses are trimmed and blank ones dropped, so [" a ", "  "] gives one item with the path
  // "a".
  return (imageUrls ?? []).map((url) => url.trim()).filter((url) => url !== '').map((path) => ({ path, source: FileSource.network }));
}

/** How many cells the grid draws, the add cell included. */
export function cellCount(images: number, maxCount: number, readOnly: boolean): number {
  if (readOnly) return images;
  // With a maximum of 9, 3 pictures give 4 cells, 9 give 9, and 12 give 12.
  return images < maxCount ? images + 1 : images;
}

function Picture({ item }: { item: ImageItem }): ReactNode {
  if (item.source === FileSource.network) return <ImageLoad imageUrl={item.path} width={70} height={70} fit="cover" />;
  return <LocalPicture path={item.path} />;
}

function LocalPicture({ path }: { path: string }): ReactNode {
  // Without a URL nothing is drawn, so the cell shows just its background.
  const url = useFileObjectUrl(path);
  return url ? <img className={styles.picture} src={url} alt="" draggable={false} /> : null;
}

/**
 * Held weakly, so a deleted item can be collected together with its key.
 */
const itemKeys = new WeakMap<ImageItem, number>();
let nextItemKey = 0;

/** A key per item object, so the same address twice still gives two cells. */
function keyOf(item: ImageItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    // The counter is shared by every grid of the module and never goes back, so a key is not used
    // twice. A reorder moves the same item objects and therefore keeps their keys.
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}

function cellBackground(item: ImageItem): string {
  return colorCss(item.source === FileSource.network ? 0x332196f3 : 0x99ffffff);
}

/**
 * A pointer that is down but has not lifted a cell yet. It ends when the timer fires, the pointer
 * moves too far, or it is released.
 */
interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  item: ImageItem;
  /**
   * Where the item stood when lifted; a drag that ends outside the pictures or is cancelled puts
   * it back here.
   */
  liftIndex: number;
  /** Grab point inside the cell. */
  offsetX: number;
  offsetY: number;
  /**
   * Last pointer position in viewport coordinates; the carried picture is drawn at this point
   * minus the grab offset.
   */
  x: number;
  y: number;
}

/** A four-column grid of pictures a form fills from the album: add, crop, upload, delete, preview and reorder. */
export function FileAddView({
  maxCount,
  onChanged,
  imageUrls,
  uploadFile,
  beforeAdd,
  isMultiple = false,
  isCrop = false,
  cropRatio,
  showCount = false,
  readOnly = false,
  maxWidth = 1280,
  maxHeight = 1280,
  quality = 90,
}: FileAddViewProps): ReactNode {
  // The holder is made once and its array is never replaced. Changes must be made in place: a new
  // array would leave suspended additions and open dialogs working on the old one.
  const [items] = useState(() => ({ list: initialItems(imageUrls) }));
  const list = items.list;
  // What the grid draws: a copy of the list taken at each change (the list itself is read after awaits).
  const [drawn, setDrawn] = useState<readonly ImageItem[]>(() => list.slice());
  const draw = () => {
    // When the view is no longer shown just the redraw is skipped; an upload that ends late still
    // joins the list and is still reported.
    if (shown.current) setDrawn(list.slice());
  };
  const [drag, setDrag] = useState<Drag | null>(null);
  const shown = useShown();
  // One addition at a time: a second would pass the same count test while the first still uploads.
  const adding = useRef(false);
  const press = useRef<Press | null>(null);
  // The same value as the `drag` state, readable at once. Pointer events can arrive before the
  // next render, when the state seen by a handler is still the old one.
  const dragRef = useRef<Drag | null>(null);
  // Stays true after the release until the next press, because the browser sends the click after
  // the pointerup.
  const dragged = useRef(false);
  const grid = useRef<HTMLDivElement>(null);

  useEffect(() => {
    return () => {
      // A lift timer still running at unmount would otherwise start a drag on a cell that is gone.
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  // Replaces the contents and redraws without telling the form, so cells crossed during a drag
  // cause no `onChanged` calls.
  const setList = (next: ImageItem[]) => {
    list.splice(0, list.length, ...next);
    draw();
  };

  const changed = () => {
    // The form gets a copy, so whatever it does to that array leaves the grid's own list alone.
    onChanged(list.slice());
    draw();
  };

  // Appends one picture and resolves to whether it did. Reporting is left to the caller, which
  // lets a batch of several pictures be reported once.
  const updateImage = async (path: string | null | undefined): Promise<boolean> => {
    if (isEmptyOrNull(path) || typeof path !== 'string') return false;
    let item: ImageItem = { path, source: FileSource.local };
    if (uploadFile) {
      const url = await uploadFile(path);
      // An upload without an address adds nothing, and no message is shown here because
      // `uploadFile` reports its own failures.
      if (isEmptyOrNull(url) || typeof url !== 'string') return false;
      item = { path: url, source: FileSource.network };
    }
    list.push(item);
    draw();
    return true;
  };

  const fullToast = () => showAlert(`最多可上传${maxCount}张`);

  const cropAndAdd = async (bytes: Uint8Array | undefined) => {
    let upload: Promise<void> | null = null;
    // A "自由" choice replaces the crop page, so the crop comes through the callback, never the route's result.
    await toNav(
      <ImageCropView
        title="裁剪图片"
        {...(bytes === undefined ? {} : { bytes })}
        {...(cropRatio === undefined ? {} : { aspectRatio: cropRatio })}
        onCropped={(path) => {
          // A crop that could not be saved arrives with the path "", which `updateImage` refuses,
          // so nothing is added or reported.
          upload = updateImage(path).then((added) => {
            if (added) changed();
          });
        }}
      />,
    );
    // The crop page calls `onCropped` before it closes, so after a direct crop the upload has
    // begun by now. Waiting for it keeps `adding` set until the picture is in the list.
    await upload;
  };

  // A picture the codec could not decode comes back without bytes or path: the user hears which one it was.
  const unreadable = (record: FileData) => (isCrop ? (record.bytes?.length ?? 0) === 0 : isEmptyOrNull(record.path));
  const unreadableToast = (names: readonly string[]) => showAlert(`无法读取图片：${names.join('、')}`);

  const albumImport = async () => {
    // An answer of null or undefined lets the addition go on; it takes exactly false to stop it.
    if (beforeAdd && (await beforeAdd()) === false) return;
    // Counted after the question, since the list may have changed while it was open.
    if (list.length >= maxCount) return fullToast();
    const options = { isCompress: true, maxWidth, maxHeight, quality };
    if (!isMultiple || isCrop) {
      const [record] = await FilePicker.image(1, options);
      // Nothing picked ends the addition without a message.
      if (!record) return;
      if (unreadable(record)) return unreadableToast([record.name ?? '']);
      if (isCrop) return cropAndAdd(record.bytes);
      if (await updateImage(record.path)) changed();
      return;
    }
    // Asks for as many as still fit: with a maximum of 9 and 4 pictures present, up to 5.
    const records = await FilePicker.image(maxCount - list.length, options);
    if (records.length === 0) return;
    let leftOver = false;
    const refused: string[] = [];
    for (const record of records) {
      // The room is tested again before each record, as the list grows inside this loop. With a
      // maximum of 3, one picture present and three records, two are added and the third sets
      // `leftOver`.
      if (list.length >= maxCount) {
        leftOver = true;
        break;
      }
      if (unreadable(record)) refused.push(record.name ?? '');
      else await updateImage(record.path);
    }
    // One message at most: the unreadable names take precedence over the full notice.
    if (refused.length > 0) unreadableToast(refused);
    else if (leftOver) fullToast();
    changed();
  };

  const startAddition = () => {
    if (adding.current) return;
    adding.current = true;
    // The flag is cleared on failure as well, so a rejected picker or upload does not leave the
    // add cell dead.
    void albumImport().finally(() => {
      adding.current = false;
    });
  };

  const remove = (item: ImageItem) => {
    void showDialogLayer({
      content: '操作后不可恢复，确定删除？',
      onOkCallBack: () => {
        // Looked up when the user confirms, not when the dialog opens, because positions can shift
        // in between. The search is by object, so of two equal addresses the one tapped is
        // deleted.
        const at = list.indexOf(item);
        if (at < 0) return;
        list.splice(at, 1);
        changed();
      },
    });
  };

  const open = (item: ImageItem) => {
    if (dragged.current) return;
    void toNav(<ImageView images={[item.path]} source={item.source} />);
  };

  const hoveredIndex = (clientX: number, clientY: number): number | null => {
    // Measured at each call, since scrolling moves the grid within the viewport.
    const box = grid.current?.getBoundingClientRect();
    if (!box) return null;
    // In a grid 320 wide, the point (170, 90) is column 2 of row 1, so index 6, or null when the
    // list has 6 pictures or fewer. The add cell therefore never counts as a target.
    return cellIndexAt(clientX - box.left, clientY - box.top, box.width, list.length);
  };

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (item: ImageItem, e: ReactPointerEvent<HTMLDivElement>) => {
    // A further pointer cannot start a press while a cell is carried, and a mouse needs its main
    // button.
    if (dragRef.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    endPress();
    dragged.current = false;
    // Taken now because `currentTarget` is no longer valid when the timer runs.
    const cell = e.currentTarget;
    const box = cell.getBoundingClientRect();
    const { pointerId, clientX, clientY } = e;
    press.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      timer: setTimeout(() => {
        // The press has become a drag, so later moves are no longer measured against the slop.
        press.current = null;
        const liftIndex = list.indexOf(item);
        if (liftIndex < 0) return;
        try {
          // Sends the pointer's later events to this cell even when it is over another one.
          cell.setPointerCapture(pointerId);
        } catch {
          // The pointer is gone already; the drag then ends at the next up or cancel.
        }
        const next = { item, liftIndex, offsetX: clientX - box.left, offsetY: clientY - box.top, x: clientX, y: clientY };
        dragRef.current = next;
        dragged.current = true;
        setDrag(next);
      }, liftDelayMs),
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // The distance is diagonal: 6 px right and 6 px down make about 8.5, which exceeds 8 and
    // cancels the lift.
    if (p && p.pointerId === e.pointerId && Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > pressSlop) endPress();
    const d = dragRef.current;
    if (!d) return;
    const over = hoveredIndex(e.clientX, e.clientY);
    const from = list.indexOf(d.item);
    // The list is rearranged during the move, so the hovered index becomes the item's own and
    // further moves inside that cell change nothing.
    if (over !== null && from >= 0 && over !== from) setList(moveEntry(list, from, over));
    const next = { ...d, x: e.clientX, y: e.clientY };
    dragRef.current = next;
    setDrag(next);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    endPress();
    const d = dragRef.current;
    if (!d) return;
    dragRef.current = null;
    setDrag(null);
    // A cancelled pointer has no drop target, so it takes the path that restores the old order.
    const over = e.type === 'pointerup' ? hoveredIndex(e.clientX, e.clientY) : null;
    const from = list.indexOf(d.item);
    if (over !== null && from >= 0) {
      setList(moveEntry(list, from, over));
      changed();
      return;
    }
    // Put back where it was lifted, so the grid shows what the form holds.
    if (from >= 0) setList(moveEntry(list, from, d.liftIndex));
    else draw();
  };

  // While a cell is carried, the finger's moves must not scroll the page.
  useEffect(() => {
    const el = grid.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (dragRef.current) e.preventDefault();
    };
    // Registered directly because React's own touchmove listener is passive, and `preventDefault`
    // has no effect in a passive listener.
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  // Counted from the drawn copy, so the cells and the add cell come from the same snapshot.
  const count = cellCount(drawn.length, maxCount, readOnly);
  return (
    <div ref={grid} className={styles.grid} data-testid="file-add-view">
      {drawn.slice(0, count).map((item) => {
        const carried = drag?.item === item;
        return (
          <div key={keyOf(item)} className={styles.slot}>
            <div
              className={styles.cell}
              role="button"
              aria-label="图片"
              data-path={item.path}
              style={{ background: carried ? 'transparent' : cellBackground(item) }}
              onClick={() => open(item)}
              onPointerDown={(e) => onPointerDown(item, e)}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
              onContextMenu={(e) => e.preventDefault()}
            >
              {!carried && <Picture item={item} />}
              {!carried && !readOnly && (
                <button
                  type="button"
                  className={styles.badge}
                  aria-label="删除"
                  style={{ background: colorCss(0x66000000) }}
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={(e) => {
                    // Without this the click would reach the cell too and open the preview along
                    // with the delete dialog.
                    e.stopPropagation();
                    remove(item);
                  }}
                >
                  <IconText icon="close" size={18} color={0xffffffff} />
                </button>
              )}
            </div>
          </div>
        );
      })}
      {count > drawn.length && (
        <div className={styles.slot}>
          <DashedBorder color={0xffcccccc} strokeWidth={1} dashWidth={4} dashSpace={5} borderRadius={5}>
            <button type="button" className={styles.add} aria-label="添加图片" onClick={startAddition}>
              <IconText icon="add" size={35} color={0xff9e9e9e} />
              {showCount && drawn.length > 0 && <span className={styles.count}>{`${drawn.length}/${maxCount}`}</span>}
            </button>
          </DashedBorder>
        </div>
      )}
      {drag && (
        <div className={styles.carried} style={{ left: drag.x - drag.offsetX, top: drag.y - drag.offsetY, background: colorCss(0x9903a9f4) }}>
          <Picture item={drag.item} />
        </div>
      )}
    </div>
  );
}
