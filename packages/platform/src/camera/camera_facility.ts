import { swappable } from '../swappable';
import type { CameraFacility } from './camera';
import { WebCameraFacility } from './web_camera';

const slot = swappable<CameraFacility>(() => new WebCameraFacility());

/** The camera facility in force: the media devices of the browser, which the WebView hands to Android. */
export const cameraFacility = slot.get;

/** Installs another facility (tests); answers the previous one. */
export const setCameraFacility = slot.set;
