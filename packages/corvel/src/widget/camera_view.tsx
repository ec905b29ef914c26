/*
 * Runs a one-photo camera page from permission request to captured path. Once permission is
 * granted, the front camera is opened through the static CameraController and its zoom range is
 * read; the preview and controls replace the loading view while that camera counts as live.
 * Pointer events on the preview are tracked in refs and sorted into taps, which set focus and show
 * a marker, and two-finger pinches, which request a zoom level. Results arrive after awaits, so
 * the page checks that it still shows before it sets state. Unmounting disposes the controller's
 * camera.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Logger } from '../common/logger';
import { PermissionUtils } from '../common/permission_utils';
import { useShown } from '../common/use_shown';
import { useVisitOnce } from '../common/use_visit_once';
import { back } from '../common/to_nav';
import { CameraController, CameraResolution } from '../handle/camera_controller';
import { ResultCode } from '../handle/result_code';
import { colorCss } from '../theme/color_theme';
import { AppView } from './app_view';
import { ButtonBack } from './button_back';
import { IconText } from './icon_text';
import { showDialogLayer } from './show_dialog_layer';
import { StatusView } from './status_view';
import styles from './camera_view.module.css';

/** The focus marker's fade. */
export const focusFadeMs = 800;
/** Within this a press counts as a tap. */
const tapSlop = 10;

/**
 * Anything can be thrown in JavaScript, so values that aren't Errors are stringified for the log.
 */
const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The focus marker's top-left corner for a tap at (x, y) of a W × H preview; null for taps in the top or bottom twelfth. */
export function focusMarkerCorner(x: number, y: number, w: number, h: number): { left: number; top: number } | null {
  // For h = 1200, taps with y below 100 or above 1100 get no marker; exactly 100 and 1100 still
  // do.
  if (y < h / 12 || y > (11 * h) / 12) return null;
  // Puts the corner 40 before the tap, then pulls it back so that a span of 100 stays inside. With
  // extent 390, v = 20 gives 0, v = 200 gives 160, and v = 370 gives 290, since 330 + 100 would
  // overrun. An extent under 100 yields a negative corner.
  const corner = (v: number, extent: number) => {
    let at = Math.max(0, v - 40);
    if (at + 100 > extent) at = extent - 100;
    return at;
  };
  return { left: corner(x, w), top: corner(y, h) };
}

/** The zoom a pinch asks for: base × scale within the range; null when it moves 0.01 or less from the current one. */
export function pinchZoomLevel(base: number, scale: number, min: number, max: number, current: number): number | null {
  // With base 2, range 1 to 8 and current 2, scale 1.5 gives 3 and scale 10 is held at 8. Once the
  // zoom sits at a limit, pinching further returns null, so no repeated requests go out.
  const z = Math.min(max, Math.max(min, base * scale));
  return Math.abs(z - current) <= 0.01 ? null : z;
}

/**
 * Keeps one decimal even for whole levels: 2 becomes "2.0x".
 */
export function zoomLabel(zoom: number): string {
  return `${zoom.toFixed(1)}x`;
}

interface ZoomState {
  min: number;
  max: number;
  current: number;
}

function Preview({ stream }: { stream: MediaStream | null }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  // The stream is assigned to the element through the ref and again whenever it changes; null
  // detaches the previous one. A rejected play() is swallowed because browsers reject it when
  // loading is interrupted or autoplay is refused, which must not surface as an unhandled
  // rejection.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) void el.play?.()?.catch(() => undefined);
  }, [stream]);
  return <video ref={video} className={styles.preview} data-testid="camera-preview" autoPlay muted playsInline />;
}

function FocusMarker({ left, top, sun }: { left: number; top: number; sun: boolean }): ReactNode {
  return (
    <div className={styles.marker} data-testid="focus-marker" style={{ left, top, animationDuration: `${focusFadeMs}ms` }}>
      <div className={styles.square}>
        {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
          <span key={corner} className={`${styles.bracket} ${styles[corner]}`} />
        ))}
      </div>
      {sun && (
        <span className={styles.sun} data-testid="exposure-sun">
          <IconText icon="wb_sunny" size={20} color={0xffffffff} />
        </span>
      )}
    </div>
  );
}

/** A full-screen page that takes one photo and hands its path to `onTakePicture` after closing. */
export function CameraView({ onTakePicture }: { onTakePicture: (path: string) => void }): ReactNode {
  const [initialized, setInitialized] = useState(false);
  const [resolution] = useState(CameraResolution.high);
  // Until a range has been read, min and max are both 1, so a pinch clamps to 1 and asks for
  // nothing, and the zoom label stays hidden.
  const [zoom, setZoom] = useState<ZoomState>({ min: 1, max: 1, current: 1 });
  // run goes up with each marker and serves as its React key, so a new tap remounts the marker and
  // restarts its fade, even at the same spot.
  const [marker, setMarker] = useState<{ left: number; top: number; run: number } | null>(null);
  // The camera the preview shows: the one opened last.
  const [camera, setCamera] = useState(() => CameraController.camera);
  const shown = useShown();
  // Mirrors the zoom state so that pointer handlers and promise callbacks read the latest value
  // instead of the one captured at render. Write both through showZoom, or they drift apart.
  const zoomRef = useRef(zoom);
  const baseZoom = useRef(1);
  // A ref rather than state: a second shutter press before the next render must already see it
  // set.
  const taking = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  // Fingers currently down, by pointer id, with their latest and starting positions in client
  // coordinates.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  const pinch = useRef<{ distance: number } | null>(null);
  const tapCancelled = useRef(false);

  const showZoom = (next: ZoomState) => {
    zoomRef.current = next;
    setZoom(next);
  };

  // Reads the range of the camera now open and resets it to its minimum before showing that value,
  // so label and camera agree. It has to run again after a switch because the range belongs to the
  // camera. On failure the error is logged and the previous zoom state stays.
  const initZoomSettings = async () => {
    const camera = CameraController.camera;
    if (!camera?.isInitialized) return;
    try {
      const min = await camera.minZoomLevel();
      const max = await camera.maxZoomLevel();
      await camera.setZoomLevel(min);
      if (shown.current) showZoom({ min, max, current: min });
      Logger.debug(`相机缩放范围 - 最小: ${min}, 最大: ${max}, 当前: ${min}`, { label: 'CameraView-Zoom' });
    } catch (e) {
      Logger.error(`获取缩放范围失败: ${text(e)}`, 'CameraView-Zoom');
    }
  };

  const openCamera = async (granted: boolean) => {
    try {
      if (!granted) {
        back();
        void showDialogLayer({ content: '需要相机权限才能使用此功能', ok: '去设置', onOkCallBack: () => void PermissionUtils.openSystemSettings() });
        return;
      }
      const opened = await CameraController.switchCamera({ isFrontCamera: true, resolution });
      // The page may have closed while the camera was opening; then neither state is set nor
      // back() called.
      if (!shown.current) return;
      if (!opened) {
        back();
        return;
      }
      setInitialized(true);
      setCamera(CameraController.camera);
      await initZoomSettings();
    } catch (e) {
      Logger.error(`相机初始化异常: ${text(e)}`, 'CameraView');
    }
  };
  // The permission is asked once per visit; the camera opens for the view that shows when it is granted.
  useVisitOnce(
    'camera',
    () => {
      Logger.debug('开始初始化相机', { label: 'CameraView' });
      return PermissionUtils.camera();
    },
    (granted) => void openCamera(granted),
    (e) => Logger.error(`相机初始化异常: ${text(e)}`, 'CameraView'),
  );
  useEffect(() => {
    return () => {
      void CameraController.dispose();
    };
  }, []);

  // Event handlers capture this value from their render; it gates the shutter, pinching and
  // focusing as well as the preview.
  const live = initialized && camera?.isInitialized === true;

  const switchCamera = async () => {
    const opened = await CameraController.switchCamera();
    if (!shown.current) return;
    // Without an open camera the page shows its loading view again and the shutter does nothing.
    setInitialized(opened);
    await initZoomSettings();
    if (shown.current) setCamera(CameraController.camera);
  };

  const takePicture = async () => {
    if (!CameraController.camera || !live || taking.current) return;
    taking.current = true;
    try {
      const path = await CameraController.takePicture();
      // Without a path the page stays open and another attempt is possible, because the finally
      // block releases the guard.
      if (path === null) return;
      back();
      onTakePicture(path);
    } finally {
      taking.current = false;
    }
  };

  const focusAt = (clientX: number, clientY: number) => {
    const box = area.current?.getBoundingClientRect();
    // A box without size would make the relative focus point a division by zero.
    if (!box || box.width === 0 || box.height === 0) return;
    const x = clientX - box.left;
    const y = clientY - box.top;
    const corner = focusMarkerCorner(x, y, box.width, box.height);
    if (!corner) return;
    setMarker((old) => ({ ...corner, run: (old?.run ?? 0) + 1 }));
    // The focus point is a fraction of the preview: x = 120 in a 400 wide box is sent as 0.3. Taps
    // rejected by focusMarkerCorner don't reach this call.
    void CameraController.setFocusPoint({ x: x / box.width, y: y / box.height });
  };

  // Measures between the two fingers that went down earliest, as a Map keeps insertion order.
  // Points (100, 100) and (400, 500) give 500; with fewer than two fingers it is 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY });
    // The first finger clears the flag and a further one sets it. It stays set while fingers lift,
    // so the last finger of a pinch doesn't count as a tap.
    tapCancelled.current = pointers.current.size > 1;
    if (pointers.current.size === 2 && live) {
      pinch.current = { distance: distance() };
      baseZoom.current = zoomRef.current.current;
      Logger.debug(`开始缩放 - 基准值: ${baseZoom.current}, 最大值: ${zoomRef.current.max}`, { label: 'CameraView-Scale' });
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointers.current.get(e.pointerId);
    if (!p) return;
    p.x = e.clientX;
    p.y = e.clientY;
    // Measured from the starting point, so a finger that wanders off and returns is still no tap.
    if (Math.hypot(p.x - p.startX, p.y - p.startY) > tapSlop) tapCancelled.current = true;
    const start = pinch.current;
    const cam = CameraController.camera;
    if (!start || start.distance === 0 || !live || !cam) return;
    // The scale is relative to the start of the pinch, and so is the base zoom. Fingers going from
    // 200 to 300 apart give 1.5, which turns a base of 2 into 3; multiplying the current zoom
    // instead would compound with each move.
    const scale = distance() / start.distance;
    const { min, max, current } = zoomRef.current;
    const z = pinchZoomLevel(baseZoom.current, scale, min, max, current);
    if (z === null) return;
    // Not awaited: the current zoom follows each request as it completes.
    cam
      .setZoomLevel(z)
      .then(() => {
        if (shown.current) showZoom({ ...zoomRef.current, current: z });
      })
      .catch((err: unknown) => Logger.error(`设置缩放失败: ${text(err)}`, 'CameraView-Scale'));
    Logger.debug(`当前缩放级别: ${z} (scale: ${scale}, base: ${baseZoom.current}, min: ${min}, max: ${max})`, { label: 'CameraView-Scale' });
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Decided before the pointer is deleted, while size 1 still means this was the last finger.
    // The handler also serves pointercancel, which must clean up but not focus, hence the check of
    // the event type.
    const wasTap = pointers.current.size === 1 && !tapCancelled.current && e.type === 'pointerup';
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (wasTap && live) focusAt(e.clientX, e.clientY);
  };

  const backButton = (
    <div className={styles.back} style={{ background: colorCss(0x1affffff) }}>
      <ButtonBack color={0xffffffff} />
    </div>
  );

  return (
    <AppView backgroundColor={0xff000000}>
      <div className={styles.page}>
        {!live || !camera ? (
          <div className={styles.loading}>
            <StatusView code={ResultCode.loading} size={50} />
          </div>
        ) : (
          <>
            <div
              ref={area}
              className={styles.gestures}
              data-testid="camera-gestures"
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
            >
              <Preview stream={camera.stream} />
            </div>
            {marker && <FocusMarker key={marker.run} left={marker.left} top={marker.top} sun={camera.exposurePointSupported} />}
            <div className={styles.bottomRow}>
              <button type="button" className={styles.switch} aria-label="切换摄像头" style={{ borderColor: colorCss(0x80ffffff) }} onClick={() => void switchCamera()}>
                <IconText icon="flip_camera_android" size={24} color={0xffffffff} />
              </button>
              <button type="button" className={styles.shutter} aria-label="拍照" style={{ borderColor: colorCss(0x80fff8e7) }} onClick={() => void takePicture()}>
                <span className={styles.shutterDisc} />
              </button>
              <span className={styles.blank} />
            </div>
            {zoom.current > zoom.min && (
              <span className={styles.zoom} style={{ background: colorCss(0x80000000) }}>
                {zoomLabel(zoom.current)}
              </span>
            )}
          </>
        )}
        {backButton}
      </div>
    </AppView>
  );
}
