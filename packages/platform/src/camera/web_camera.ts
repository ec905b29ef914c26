/*
 * Lists the browser's video inputs and runs a chosen one as an open camera, with controls sent as
 * track constraints and pictures encoded from a video frame. The facility builds the camera object
 * without touching the device; `initialize` has to follow before a picture can be taken. The
 * stream it stores is the shared state: capabilities, settings and constraints go through its
 * first video track at each call. `dispose` clears the stream and stops its tracks.
 */
import { createUniqueFile } from '../files/unique_file';
import {
  CameraInitError,
  presetSizes,
  type CameraDescription,
  type CameraExposureMode,
  type CameraFacility,
  type CameraFacing,
  type CameraFocusMode,
  type CameraPoint,
  type CameraPreset,
  type OpenCamera,
} from './camera';

/** What Chromium's tracks report beyond the standard dictionaries (image capture extensions). */
interface ExtendedCapabilities {
  zoom?: { min: number; max: number };
  focusMode?: string[];
  exposureMode?: string[];
  exposureCompensation?: { min: number; max: number };
  /**
   * Just the presence of this key is tested, so its shape stays `unknown`.
   */
  pointsOfInterest?: unknown;
}

interface ExtendedSettings {
  facingMode?: string;
  zoom?: number;
  pointsOfInterest?: unknown;
}

/**
 * The standard's other values, `left` and `right`, end as `unknown` too, like a missing mode.
 */
function facingOf(mode: string | undefined): CameraFacing {
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  return 'unknown';
}

/** Chromium tells the facing of a device before it is opened; others only by the label, if at all. */
function facingOfDevice(device: MediaDeviceInfo): CameraFacing {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };
  // Without `getCapabilities` the whole chain yields undefined, so the label is tried next.
  const fromCapabilities = facingOf(info.getCapabilities?.().facingMode?.[0]);
  if (fromCapabilities !== 'unknown') return fromCapabilities;
  // Front is tested first, so a label with words of both kinds counts as front. Labels are empty
  // before permission is given, which ends in `unknown`.
  if (/front|user|前/i.test(device.label)) return 'front';
  if (/back|rear|environment|后/i.test(device.label)) return 'back';
  return 'unknown';
}

/**
 * These two constraint values serve both exposure and focus.
 */
const autoMode = 'continuous';
const lockedMode = 'manual';

/** A camera through `getUserMedia`, its track's constraints and a canvas for pictures. */
class WebOpenCamera implements OpenCamera {
  /**
   * Null before `initialize` and after `dispose`; `isInitialized` is derived from it.
   */
  stream: MediaStream | null = null;
  exposureMode: CameraExposureMode = 'auto';
  focusMode: CameraFocusMode = 'auto';
  description: CameraDescription;

  constructor(
    camera: CameraDescription,
    private readonly preset: CameraPreset,
  ) {
    this.description = { ...camera };
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private capabilities(): ExtendedCapabilities {
    // An empty object makes each optional feature read as unsupported, before opening as well as
    // in browsers without `getCapabilities`.
    return (this.track?.getCapabilities?.() ?? {}) as ExtendedCapabilities;
  }

  private settings(): ExtendedSettings {
    return (this.track?.getSettings() ?? {}) as ExtendedSettings;
  }

  private async apply(constraint: Record<string, unknown>): Promise<void> {
    // A set under `advanced` that the track cannot satisfy is passed over instead of rejecting as
    // overconstrained. Without a track the call does nothing.
    await this.track?.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  async initialize(): Promise<void> {
    // `mediaDevices` is undefined on pages outside a secure context, so it is tested before use.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new CameraInitError('没有可用的相机');
    // The size is requested as `ideal`, so a camera lacking it still opens at another resolution.
    // The id is `exact`: if that device is gone, opening fails instead of picking another camera.
    const size = presetSizes[this.preset];
    // Chromium reports zoom only for a track that asked for it.
    const id = this.description.id;
    // Before any permission the browser lists one camera without an id.
    const video = { ...(id === '' ? {} : { deviceId: { exact: id } }), width: { ideal: size.width }, height: { ideal: size.height }, zoom: true } as MediaTrackConstraints;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (e) {
      throw new CameraInitError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    }
    const facing = facingOf(this.settings().facingMode);
    // The opened track knows its facing better than a label does; if it reports none, the facing
    // from the listing stays.
    if (facing !== 'unknown') this.description = { ...this.description, facing };
  }

  async minZoomLevel(): Promise<number> {
    // Without zoom support both limits are 1, which leaves a caller an empty range.
    return this.capabilities().zoom?.min ?? 1;
  }

  async maxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    // The level is not clamped here; it has to lie between `minZoomLevel` and `maxZoomLevel`.
    if (this.capabilities().zoom) await this.apply({ zoom: level });
  }

  async setExposureMode(mode: CameraExposureMode): Promise<void> {
    const wanted = mode === 'auto' ? autoMode : lockedMode;
    if (this.capabilities().exposureMode?.includes(wanted)) await this.apply({ exposureMode: wanted });
    // Recorded even when the track does not offer the mode, but not when applying it rejects,
    // since that leaves the method earlier.
    this.exposureMode = mode;
  }

  async setExposureOffset(offset: number): Promise<void> {
    const range = this.capabilities().exposureCompensation;
    // Clamps to the reported range: with -2 to 2, an offset of 3 becomes 2 and -5 becomes -2.
    if (range) await this.apply({ exposureCompensation: Math.min(range.max, Math.max(range.min, offset)) });
  }

  get exposurePointSupported(): boolean {
    return 'pointsOfInterest' in this.settings() || 'pointsOfInterest' in this.capabilities();
  }

  get focusPointSupported(): boolean {
    return this.exposurePointSupported;
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    // The same constraint as in `setFocusPoint`, so a later call to either one replaces the point
    // of both.
    await this.apply({ pointsOfInterest: [point] });
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    await this.apply({ pointsOfInterest: [point] });
  }

  async setFocusMode(mode: CameraFocusMode): Promise<void> {
    const wanted = mode === 'auto' ? autoMode : lockedMode;
    if (this.capabilities().focusMode?.includes(wanted)) await this.apply({ focusMode: wanted });
    this.focusMode = mode;
  }

  async takePicture(folder: string): Promise<string> {
    const stream = this.stream;
    if (!stream) throw new Error('相机未初始化');
    const frame = await currentFrame(stream);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = frame.width;
      canvas.height = frame.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('无法绘制图片');
      ctx.drawImage(frame.source, 0, 0);
      // `toBlob` reports a failed encoding by passing null, which is turned into a rejection here.
      const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/jpeg', 0.9));
      return await createUniqueFile(folder, `camera_${Date.now()}`, 'jpg', new Uint8Array(await blob.arrayBuffer()));
    } finally {
      // Runs after a failed drawing, encoding or file write too, so the video element does not
      // hold on to the stream.
      frame.release();
    }
  }

  async dispose(): Promise<void> {
    const stream = this.stream;
    // Cleared before the tracks stop, so the camera no longer counts as initialized and a second
    // `dispose` finds nothing to do.
    this.stream = null;
    stream?.getTracks().forEach((t) => t.stop());
  }
}

/** The preview's current frame at the track's own resolution. */
async function currentFrame(stream: MediaStream): Promise<{ source: CanvasImageSource; width: number; height: number; release: () => void }> {
  const video = document.createElement('video');
  // Autoplay rules let a muted inline video start without a user gesture; otherwise `play` could
  // reject.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  // A `readyState` below 2 means no frame is decoded yet, and a width of 0 would give an empty
  // canvas that cannot be encoded.
  if (video.readyState < 2 || video.videoWidth === 0) {
    await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
  }
  return {
    source: video,
    width: video.videoWidth,
    height: video.videoHeight,
    // Detaches the stream without stopping its tracks, which belong to the open camera and serve
    // the next picture.
    release: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}

/** The browser's and the WebView's cameras. */
export class WebCameraFacility implements CameraFacility {
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Before permission `deviceId` can be empty; `initialize` then leaves the id out of its
    // request.
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, facing: facingOfDevice(d) }));
  }

  open(camera: CameraDescription, preset: CameraPreset): OpenCamera {
    return new WebOpenCamera(camera, preset);
  }
}
