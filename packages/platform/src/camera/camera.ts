
export type CameraFacing = 'front' | 'back' | 'unknown';

export interface CameraDescription {
  id: string;
  facing: CameraFacing;
}

/** `high` asks for 1280 × 720. */
export type CameraPreset = 'high';

export type CameraFocusMode = 'auto' | 'locked';
export type CameraExposureMode = 'auto' | 'locked';

/** A point in fractions (0 to 1) of the preview's width and height. */
export interface CameraPoint {
  x: number;
  y: number;
}

/** The camera could not be started (refused, busy, missing). */
export class CameraInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraInitError';
  }
}

/** One camera being used. Every method but `dispose` needs `initialize` to have succeeded. */
export interface OpenCamera {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Rejects with `CameraInitError` when the camera cannot start. */
  initialize(): Promise<void>;
  /** The live preview, once initialised. */
  readonly stream: MediaStream | null;
  minZoomLevel(): Promise<number>;
  maxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  readonly exposureMode: CameraExposureMode;
  setExposureMode(mode: CameraExposureMode): Promise<void>;
  setExposureOffset(offset: number): Promise<void>;
  readonly exposurePointSupported: boolean;
  readonly focusPointSupported: boolean;
  setExposurePoint(point: CameraPoint): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  readonly focusMode: CameraFocusMode;
  setFocusMode(mode: CameraFocusMode): Promise<void>;
  /** Writes the current picture as JPEG into `folder` and answers its path. */
  takePicture(folder: string): Promise<string>;
  /** Releases the camera; the stream stops. */
  dispose(): Promise<void>;
}

export interface CameraFacility {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, preset: CameraPreset): OpenCamera;
}

export const presetSizes: Record<CameraPreset, { width: number; height: number }> = { high: { width: 1280, height: 720 } };
