import { CameraInitError, cameraFacility, type CameraDescription, type CameraFacing, type CameraPoint, type OpenCamera } from 'platform';
import { getPathCacheTemp } from '../common/download_folders';
import { Logger } from '../common/logger';
import { showAlert } from '../widget/show_alert';

export enum CameraResolution {
  high = 'high',
}

/** Steps of the focus cycle of cameras without a focus point. */
export const focusCycleMs = 100;

const text = (e: unknown) => (e instanceof Error ? e.message : String(e));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The camera to open: asked for the front one, the first front camera; explicitly not front, the first back one;
 * otherwise the other direction than the camera that was open. Each falls back to the first of the list.
 */
export function chooseCamera(cameras: readonly CameraDescription[], isFrontCamera: boolean | undefined, previous: CameraFacing | null): CameraDescription | undefined {
  const wantFront = isFrontCamera ?? previous !== 'front';
  const wanted: CameraFacing = wantFront ? 'front' : 'back';
  return cameras.find((c) => c.facing === wanted) ?? cameras[0];
}

/** The one camera open in the process. */
export class CameraController {
  private static current: OpenCamera | null = null;

  static get camera(): OpenCamera | null {
    return CameraController.current;
  }

  /** Opens a camera; true when one is open and initialised. */
  static async switchCamera({ isFrontCamera, resolution = CameraResolution.high }: { isFrontCamera?: boolean; resolution?: CameraResolution } = {}): Promise<boolean> {
    const tag = 'CameraView-switchCamera';
    let opened: OpenCamera | null = null;
    try {
      const previous = CameraController.current;
      const previousFacing = previous?.description.facing ?? null;
      if (previous) {
        CameraController.current = null;
        await previous.dispose();
      }
      const cameras = await cameraFacility().availableCameras();
      const chosen = chooseCamera(cameras, isFrontCamera, previousFacing);
      if (!chosen) {
        Logger.warn('没有可用的相机', tag);
        return false;
      }
      opened = cameraFacility().open(chosen, resolution);
      CameraController.current = opened;
      await opened.initialize();
      if (opened.isInitialized) await opened.setFocusMode('auto');
      return true;
    } catch (e) {
      if (e instanceof CameraInitError) Logger.error(`相机初始化失败: ${text(e)}`, tag);
      else Logger.error(text(e), tag);
      CameraController.current = null;
      await opened?.dispose().catch(() => undefined);
      if (!(e instanceof CameraInitError)) showAlert('相机初始化失败');
      return false;
    }
  }

  /** The picture's path, or null without an open camera or on failure. */
  static async takePicture(): Promise<string | null> {
    const camera = CameraController.current;
    if (!camera) return null;
    try {
      return await camera.takePicture(await getPathCacheTemp());
    } catch (e) {
      Logger.error(text(e), 'CameraView-takePicture');
      return null;
    }
  }

  /** Focuses and meters at a point in fractions of the preview. */
  static async setFocusPoint(point: CameraPoint): Promise<void> {
    const camera = CameraController.current;
    if (!camera?.isInitialized) return;
    try {
      if (camera.exposureMode === 'locked') await camera.setExposureMode('auto');
      await camera.setExposureOffset(0);
      if (camera.exposurePointSupported) await camera.setExposurePoint(point);
      if (camera.focusPointSupported) {
        await camera.setFocusPoint(point);
        return;
      }
      // Without a focus point, an auto–locked–auto cycle makes the camera focus again.
      await camera.setFocusMode('auto');
      await wait(focusCycleMs);
      await camera.setFocusMode('locked');
      await wait(focusCycleMs);
      await camera.setFocusMode('auto');
    } catch (e) {
      Logger.error(text(e), 'CameraView-setFocusPoint');
    }
  }

  /** Releases the open camera; none is held afterwards, whatever happens. */
  static async dispose(): Promise<void> {
    const camera = CameraController.current;
    CameraController.current = null;
    try {
      await camera?.dispose();
    } catch (e) {
      Logger.error(`释放相机资源失败: ${text(e)}`, 'CameraView-dispose');
    }
  }
}
