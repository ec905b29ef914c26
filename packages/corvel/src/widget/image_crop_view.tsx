/*
 * Loads one picture, lets the user choose a rectangle on it, and cuts, saves and returns that
 * part. The source is re-encoded first, and the same encoded bytes serve both the cropper's image
 * URL and the final cut, so the selection refers to the picture that is cut. Confirming reads the
 * selection from the shared controller, crops, checks the size, saves, calls `onCropped` and then
 * closes the page. Refs hold what must be known at once, such as a running crop, while state
 * drives the drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { files, imageCodec, statusBar } from 'platform';
import { Logger } from '../common/logger';
import { back, toNav } from '../common/to_nav';
import { useShown } from '../common/use_shown';
import { FilePicker } from '../handle/file_picker';
import { ImageCompress } from '../handle/image_compress';
import { ResultCode } from '../handle/result_code';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { AppView } from './app_view';
import { ButtonView } from './button_view';
import { acceptsZoom, CropController, CropperArea } from './image_cropper';
import { showAlert } from './show_alert';
import { StatusView } from './status_view';
import { TextView } from './text_view';
import styles from './image_crop_view.module.css';

/** Crops smaller than this are refused. */
export const minimumCropBytes = 20480;
/** How long a toast shows. */
const toastMs = 1000;
/** Between a ratio change and the cropper's return. */
export const ratioSwitchMs = 100;

export interface ImageCropViewProps {
  title: string;
  /** The saved file's path ("" when saving failed) and the cropped bytes. */
  onCropped: (path: string, bytes: Uint8Array) => void;
  /**
   * Takes precedence over `bytes` when both are given.
   */
  path?: string;
  /** Used when `path` is absent; with neither the page picks one picture. */
  bytes?: Uint8Array;
  /** Width / height; absent means free, with the ratio bar. */
  aspectRatio?: number;
  /**
   * Limits the re-encoding done before the cropper opens, together with `maxHeight` and `quality`.
   */
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
}

interface RatioChoice {
  label: string;
  ratio: number;
  /**
   * Size of the button in the ratio bar, not of the crop.
   */
  width: number;
  height: number;
}

/**
 * Each fixed ratio has a box of about its own shape: 16:9 is 40 wide and 40 × 9 / 16 = 22.5 high.
 * The ratio 0 stands for free, and `updateAspectRatio` treats it separately.
 */
export const ratioChoices: readonly RatioChoice[] = [
  { label: '自由', ratio: 0, width: 40, height: 30 },
  { label: '1:1', ratio: 1, width: 30, height: 30 },
  { label: '4:3', ratio: 4 / 3, width: 40, height: 30 },
  { label: '3:4', ratio: 3 / 4, width: 30, height: 40 },
  { label: '9:16', ratio: 9 / 16, width: 22.5, height: 40 },
  { label: '16:9', ratio: 16 / 9, width: 40, height: 22.5 },
  { label: '3:2', ratio: 3 / 2, width: 40, height: 26.6 },
  { label: '2:3', ratio: 2 / 3, width: 26.6, height: 40 },
];

async function sourceBytes(path: string | undefined, bytes: Uint8Array | undefined): Promise<Uint8Array | null> {
  if (path !== undefined) return files.readBytes(path);
  if (bytes !== undefined) return bytes;
  // Picked uncompressed, since the page re-encodes whatever source it gets.
  const [record] = await FilePicker.image(1, { isCompress: false });
  // Null, for no pick or a record without bytes, makes the page close.
  return record?.bytes ?? null;
}

function RatioBar({ onChoose }: { onChoose: (ratio: number) => void }): ReactNode {
  return (
    <div className={styles.ratioBar}>
      {ratioChoices.map((choice) => {
        const free = choice.ratio === 0;
        return (
          <button
            key={choice.label}
            type="button"
            className={styles.ratioBox}
            style={{
              width: choice.width,
              height: choice.height,
              padding: choice.label === '9:16' ? 1 : 3,
              border: free ? 'none' : `2px solid ${colorCss(ColorTheme.primary)}`,
            }}
            onClick={() => onChoose(choice.ratio)}
          >
            <TextView text={choice.label} size={free ? 14 : 8} color={0xffffffff} />
          </button>
        );
      })}
    </div>
  );
}

/** A page that crops one picture to a fixed or chosen ratio, saves the crop in the cache folder and closes with its path. */
export function ImageCropView(props: ImageCropViewProps): ReactNode {
  const { title, onCropped, path, bytes, aspectRatio, maxWidth = 1280, maxHeight = 1280, quality = 90 } = props;
  const [image, setImage] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  // Null is a free selection here, unlike the 0 used in `ratioChoices`.
  const [ratio, setRatio] = useState<number | null>(aspectRatio ?? null);
  const [areaShown, setAreaShown] = useState(true);
  const [cropping, setCropping] = useState(false);
  // Serves as the cropper's key, so raising it mounts a fresh cropper.
  const [cropperRun, setCropperRun] = useState(0);
  const [controller] = useState(() => new CropController());
  const shown = useShown();
  // React's strict mode runs mount effects twice in development; without this flag the album could
  // open twice.
  const started = useRef(false);
  // Set in the same instant as the tap, whereas the `cropping` state disables the button after a
  // render.
  const croppingNow = useRef(false);
  const croppingToastAt = useRef(0);
  const ratioTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Transparent bars with dark icons over the black page.
    statusBar().setStyle('dark');
    return () => {
      clearTimeout(ratioTimer.current);
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const source = await sourceBytes(path, bytes);
        if (source === null) {
          back();
          return;
        }
        // A failed re-encoding leaves the loading view up until the user leaves.
        const encoded = (await ImageCompress.compress(source, maxWidth, maxHeight, quality)).bytes;
        // Tested before the object URL is made: on a page already gone, nothing would revoke it.
        if (!encoded || !shown.current) return;
        setImage({ bytes: encoded, url: URL.createObjectURL(new Blob([encoded as BlobPart], { type: 'image/jpeg' })) });
      } catch (e) {
        Logger.error(e instanceof Error ? e.message : String(e), 'ImageCropView');
      }
    })();
    // Loads once in the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Releases the URL of the previous picture when it is replaced, and the last one when the page
  // goes.
  useEffect(() => () => void (image && URL.revokeObjectURL(image.url)), [image]);

  const updateAspectRatio = (r: number) => {
    // Free is a new page, not a change on this one. This page closes without a result and the new
    // one loads its source afresh, picking again if it has neither path nor bytes. A crop made
    // there reaches the caller through `onCropped`, not through the first route's result.
    if (r === 0) {
      back();
      void toNav(
        <ImageCropView
          title={title}
          onCropped={onCropped}
          {...(path === undefined ? {} : { path })}
          {...(bytes === undefined ? {} : { bytes })}
          maxWidth={maxWidth}
          maxHeight={maxHeight}
          quality={90}
        />,
      );
    }
    setRatio(r === 0 ? null : r);
    // Takes the cropper away during the switch; `confirm` refuses to crop while it is hidden.
    setAreaShown(false);
    // A second choice restarts the wait: taps at 0 and 60 ms bring the cropper back at 160 ms.
    clearTimeout(ratioTimer.current);
    ratioTimer.current = setTimeout(() => {
      if (!shown.current) return;
      setAreaShown(true);
      setCropperRun((n) => n + 1);
    }, ratioSwitchMs);
  };

  // Takes the crop to its end: a small one is refused and the page stays open, any other is saved,
  // reported and closes the page.
  const finishCrop = async (cropped: Uint8Array) => {
    if (cropped.length < minimumCropBytes) {
      // Released so that the user can adjust the selection and confirm again. After a successful
      // crop it stays set, which keeps further taps out while the page closes.
      croppingNow.current = false;
      if (shown.current) setCropping(false);
      // A toast asked for while another shows is dropped: this one waits for the end of "正在裁剪中...".
      const shownFor = Date.now() - croppingToastAt.current;
      if (shownFor > toastMs) showAlert('图片过小，请重新裁剪');
      // A little after the first toast's own timer, which is due at the same moment.
      else setTimeout(() => showAlert('图片过小，请重新裁剪'), toastMs - shownFor + 20);
      return;
    }
    const saved = await ImageCompress.saveFile(cropped, 'jpg');
    // Called before `back`, so a caller waiting for the page to close has already had its
    // callback. A failed save still delivers the bytes, with "" as the path.
    onCropped(saved ?? '', cropped);
    back({ result: saved });
  };

  const confirm = async () => {
    if (croppingNow.current) return;
    // Covers both a picture that is still loading and a ratio switch in progress.
    if (!areaShown || !image) {
      showAlert('等待图片加载完成');
      return;
    }
    // Set before the first await, so a second tap cannot slip in between.
    croppingNow.current = true;
    setCropping(true);
    showAlert('正在裁剪中...');
    croppingToastAt.current = Date.now();
    const rect = controller.selection();
    try {
      // Without a selection an empty array goes on, which `finishCrop` refuses as too small, with
      // the same message.
      await finishCrop(rect === null ? new Uint8Array(0) : await imageCodec().cropJpeg(image.bytes, rect, 90));
    } catch (e) {
      Logger.error(e instanceof Error ? e.message : String(e), 'ImageCropView');
      // A failed crop frees the page for another try, just as a refused one does.
      croppingNow.current = false;
      if (shown.current) setCropping(false);
    }
  };

  const action = (
    <div key="confirm" className={styles.action}>
      <ButtonView
        text="确定"
        width={80}
        height={30}
        fontSize={14}
        fontWeight={400}
        radius={50}
        shadow
        backgroundColor={areaShown ? ColorTheme.primary : ColorTheme.background}
        disabled={cropping}
        onPressed={confirm}
      />
    </div>
  );

  // The ratio bar depends on the `aspectRatio` prop and not on the chosen ratio, so it stays
  // visible after a choice.
  return (
    <AppView title={title} titleSize={16} backgroundColor={0xff000000} actions={[action]}>
      {image === null ? (
        <div className={styles.loading}>
          <StatusView code={ResultCode.loading} size={50} />
        </div>
      ) : (
        <div className={styles.column}>
          <div className={styles.cropArea} data-testid="crop-area">
            {areaShown && (
              <CropperArea key={cropperRun} imageUrl={image.url} aspectRatio={ratio} controller={controller} zoomFilter={acceptsZoom} />
            )}
          </div>
          {aspectRatio === undefined && <RatioBar onChoose={updateAspectRatio} />}
        </div>
      )}
    </AppView>
  );
}
