/*
 * Replaces real cameras with ones that follow a script, so that tests can choose their facing,
 * zoom range, supported points and failures. The facility hands out a description per script, and
 * open() uses the id in that description to find the script again. Each opened camera reports its
 * actions through a callback into the facility's single calls list, which therefore keeps the
 * order across several cameras.
 */
import { createUniqueFile } from '../files/unique_file';
import {
  CameraInitError,
  type CameraDescription,
  type CameraExposureMode,
  type CameraFacility,
  type CameraFacing,
  type CameraFocusMode,
  type CameraPoint,
  type CameraPreset,
  type OpenCamera,
} from './camera';

/**
 * Everything but facing is optional: a camera without further settings has a zoom range of 1 to 1,
 * supports neither exposure nor focus points, and never fails.
 */
export interface ScriptedCamera {
  facing: CameraFacing;
  zoom?: { min: number; max: number };
  exposurePoint?: boolean;
  focusPoint?: boolean;
  /** Opening fails inside the initialisation (`init`) or otherwise (`other`). */
  failOpen?: 'init' | 'other';
  /** Taking a picture fails. */
  failPicture?: boolean;
  /** Releasing throws. */
  failDispose?: boolean;
}

export interface CameraCall {
  camera: string;
  method: string;
  arg?: unknown;
}

/** A white 8 × 6 JPEG, the scripted cameras' picture. */
export const tinyJpeg: Uint8Array = Uint8Array.from(atob(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAYACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APQKAP8A/9k=',
), (c) => c.charCodeAt(0));

/**
 * Methods that act on the camera record themselves before they fail or change state, so a failed
 * attempt is in the record too. None of them checks that initialize() has run.
 */
class ScriptedOpenCamera implements OpenCamera {
  isInitialized = false;
  /**
   * Stays null even after initialize(): a scripted camera has no live preview.
   */
  stream: MediaStream | null = null;
  exposureMode: CameraExposureMode = 'auto';
  focusMode: CameraFocusMode = 'auto';

  constructor(
    readonly description: CameraDescription,
    private readonly script: ScriptedCamera,
    private readonly record: (method: string, arg?: unknown) => void,
  ) {}

  async initialize(): Promise<void> {
    this.record('initialize');
    // The two failures differ in their error class, so a test can tell the handling of
    // CameraInitError from that of any other error. In both cases isInitialized stays false.
    if (this.script.failOpen === 'init') throw new CameraInitError('camera busy');
    if (this.script.failOpen === 'other') throw new Error('camera driver crashed');
    this.isInitialized = true;
  }

  get exposurePointSupported(): boolean {
    return this.script.exposurePoint === true;
  }

  get focusPointSupported(): boolean {
    return this.script.focusPoint === true;
  }

  async minZoomLevel(): Promise<number> {
    // Answers from the script without adding a call to the record, as does the maximum.
    return this.script.zoom?.min ?? 1;
  }

  async maxZoomLevel(): Promise<number> {
    return this.script.zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    // The level is only recorded; it is neither kept nor held to the scripted range.
    this.record('setZoomLevel', level);
  }

  async setExposureMode(mode: CameraExposureMode): Promise<void> {
    this.record('setExposureMode', mode);
    this.exposureMode = mode;
  }

  async setExposureOffset(offset: number): Promise<void> {
    this.record('setExposureOffset', offset);
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.record('setExposurePoint', point);
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.record('setFocusPoint', point);
  }

  async setFocusMode(mode: CameraFocusMode): Promise<void> {
    this.record('setFocusMode', mode);
    this.focusMode = mode;
  }

  async takePicture(folder: string): Promise<string> {
    this.record('takePicture');
    if (this.script.failPicture) throw new Error('capture failed');
    // Writes a real file through the files module, always with the same small picture, and answers
    // the path that was created.
    return createUniqueFile(folder, `camera_${Date.now()}`, 'jpg', tinyJpeg);
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    // Cleared before the scripted failure, so the camera counts as closed even when releasing it
    // rejects.
    this.isInitialized = false;
    if (this.script.failDispose) throw new Error('release failed');
  }
}

/** Test double: scripted cameras ("cam0", "cam1" … in order); every call on them is recorded. */
export class CameraFacilityDouble implements CameraFacility {
  readonly calls: CameraCall[] = [];
  /** The cameras opened, in order. */
  readonly opened: OpenCamera[] = [];

  /**
   * Public and read at each call, so a test may replace the cameras after the double is installed;
   * cameras already open keep their old script.
   */
  constructor(public cameras: ScriptedCamera[] = []) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // The position in the list becomes the id, so two scripts give cam0 and cam1.
    return this.cameras.map((c, i) => ({ id: `cam${i}`, facing: c.facing }));
  }

  open(camera: CameraDescription, preset: CameraPreset): OpenCamera {
    // Cuts off the three letters of "cam" to get the index back: cam1 gives 1, the second script.
    // An id that matches no script gets a plain camera with the facing it was described with.
    const script = this.cameras[Number(camera.id.slice(3))] ?? { facing: camera.facing };
    this.calls.push({ camera: camera.id, method: 'open', arg: preset });
    // The arg key is left out when there is no argument, so a release is recorded as just the
    // camera and the method dispose.
    const open = new ScriptedOpenCamera(camera, script, (method, arg) => this.calls.push({ camera: camera.id, method, ...(arg === undefined ? {} : { arg }) }));
    this.opened.push(open);
    return open;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): CameraCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
