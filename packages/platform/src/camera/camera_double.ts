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

/** The smallest JPEG there is: one white pixel. */
export const tinyJpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43, 0x00, ...new Array<number>(64).fill(1), 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01,
  0x11, 0x00, 0xff, 0xc4, 0x00, 0x14, 0x00, 0x01, ...new Array<number>(15).fill(0), 0x00, 0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00,
  0x3f, 0x00, 0x00, 0xff, 0xd9,
]);

class ScriptedOpenCamera implements OpenCamera {
  isInitialized = false;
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
    return this.script.zoom?.min ?? 1;
  }

  async maxZoomLevel(): Promise<number> {
    return this.script.zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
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
    return createUniqueFile(folder, `camera_${Date.now()}`, 'jpg', tinyJpeg);
  }

  async dispose(): Promise<void> {
    this.record('dispose');
    this.isInitialized = false;
    if (this.script.failDispose) throw new Error('release failed');
  }
}

/** Test double: scripted cameras ("cam0", "cam1" … in order); every call on them is recorded. */
export class CameraFacilityDouble implements CameraFacility {
  readonly calls: CameraCall[] = [];
  /** The cameras opened, in order. */
  readonly opened: OpenCamera[] = [];

  constructor(public cameras: ScriptedCamera[] = []) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.map((c, i) => ({ id: `cam${i}`, facing: c.facing }));
  }

  open(camera: CameraDescription, preset: CameraPreset): OpenCamera {
    const script = this.cameras[Number(camera.id.slice(3))] ?? { facing: camera.facing };
    this.calls.push({ camera: camera.id, method: 'open', arg: preset });
    const open = new ScriptedOpenCamera(camera, script, (method, arg) => this.calls.push({ camera: camera.id, method, ...(arg === undefined ? {} : { arg }) }));
    this.opened.push(open);
    return open;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): CameraCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
