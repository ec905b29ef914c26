/*
 * Exercises the static camera controller and the camera page built on it against a scripted camera
 * double that records its calls. The first groups call the controller and the page's pure helper
 * functions directly; the last pushes the page onto a navigator and drives it with clicks and
 * pointer events. Expectations compare recorded calls, captured log lines, the number of routes
 * and what is on screen. The held camera is process-wide state, so each test installs a fresh
 * double and afterwards releases the camera and puts the previous facility back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraFacilityDouble, setCameraFacility, type CameraFacility, type ScriptedCamera } from 'platform';
import { logsPerTest } from '../common/testing/log_capture';
import { CameraView, focusMarkerCorner, pinchZoomLevel, zoomLabel } from '../widget/camera_view';
import { mediaPerTest } from '../widget/testing/media_fixture';
import { CameraController } from './camera_controller';

const media = mediaPerTest();
const logs = logsPerTest();
let cameras: CameraFacilityDouble;
let previous: CameraFacility;

beforeEach(() => {
  cameras = new CameraFacilityDouble();
  previous = setCameraFacility(cameras);
});

afterEach(async () => {
  // The controller keeps its camera in a static field. Left open, it would count as the previous
  // camera in the next test and change which one a switch chooses.
  await CameraController.dispose();
  setCameraFacility(previous);
  vi.useRealTimers();
});

const front: ScriptedCamera = { facing: 'front' };
const rear: ScriptedCamera = { facing: 'back' };
const openedIds = () => cameras.callsOf('open').map((c) => c.camera);

describe('CameraController.switchCamera', () => {
  // Ids follow the position in the list. In the third row the first call opens cam0 (front); the
  // second passes no wish, so the front camera just open makes back the wanted side, and cam1 wins
  // over cam2 as the first match. With only a back camera, the wish for front falls back to the
  // first entry. The last row passes over both the front and the unknown facing to reach cam2.
  it.each([
    ['front and back, asked for front', [rear, front], [true], ['cam1']],
    ['only a back camera, asked for front', [rear], [true], ['cam0']],
    ['a switch from front', [front, rear, { facing: 'back' } as ScriptedCamera], [true, undefined], ['cam0', 'cam1']],
    ['a switch from back', [rear, front], [false, undefined], ['cam0', 'cam1']],
    ['explicitly not front', [front, { facing: 'unknown' } as ScriptedCamera, rear], [false], ['cam2']],
  ])('%s', async (_name, list, asks, opened) => {
    cameras.cameras = list;
    for (const isFrontCamera of asks) expect(await CameraController.switchCamera(isFrontCamera === undefined ? {} : { isFrontCamera })).toBe(true);
    expect(openedIds()).toEqual(opened);
    expect(cameras.callsOf('setFocusMode').map((c) => c.arg)).toEqual(opened.map(() => 'auto'));
  });

  it('no camera gives false and the warning', async () => {
    expect(await CameraController.switchCamera({ isFrontCamera: true })).toBe(false);
    expect(logs.matching('log-warn', 'CameraView-switchCamera', '没有可用的相机')).toHaveLength(1);
  });

  // An initialisation error is only logged, with a prefix; another error is logged with its bare
  // message and also raises the toast.
  it.each([
    ['init', '相机初始化失败: ', false],
    ['other', 'camera driver crashed', true],
  ] as const)('an opening failing (%s) logs "%s", holds none; toast: %s', async (failOpen, line, toast) => {
    cameras.cameras = [{ facing: 'front', failOpen }];
    expect(await CameraController.switchCamera({ isFrontCamera: true })).toBe(false);
    expect(CameraController.camera).toBeNull();
    expect(logs.matching('log-error', 'CameraView-switchCamera', line)).toHaveLength(1);
    expect(screen.queryByText('相机初始化失败') !== null).toBe(toast);
    // The camera was opened before it failed, so the controller's error path has to release it
    // itself.
    expect(cameras.callsOf('dispose')).toHaveLength(1);
  });

  // The controller drops its reference before awaiting the release, so a throwing release can't
  // leave a camera held.
  it('dispose holds none even when the release throws', async () => {
    cameras.cameras = [{ facing: 'front', failDispose: true }];
    await CameraController.switchCamera({ isFrontCamera: true });
    await CameraController.dispose();
    expect(CameraController.camera).toBeNull();
    expect(logs.matching('CameraView-dispose', '释放相机资源失败: ')).toHaveLength(1);
  });
});

describe('CameraController.setFocusPoint', () => {
  it('with both points: exposure back to auto, offset 0, then the points', async () => {
    cameras.cameras = [{ facing: 'front', exposurePoint: true, focusPoint: true }];
    await CameraController.switchCamera({ isFrontCamera: true });
    // The controller sets the exposure mode back only when it finds it locked; without this step
    // the first expected call would not occur.
    await CameraController.camera!.setExposureMode('locked');
    // Empties the record of the opening, which already made a focus mode call, so that only the
    // calls of setFocusPoint are compared.
    cameras.calls.length = 0;
    await CameraController.setFocusPoint({ x: 0.25, y: 0.5 });
    expect(cameras.calls.map((c) => [c.method, c.arg])).toEqual([
      ['setExposureMode', 'auto'],
      ['setExposureOffset', 0],
      ['setExposurePoint', { x: 0.25, y: 0.5 }],
      ['setFocusPoint', { x: 0.25, y: 0.5 }],
    ]);
  });

  it('without a focus point runs auto, locked, auto at 100 ms steps', async () => {
    cameras.cameras = [front];
    await CameraController.switchCamera({ isFrontCamera: true });
    // The fake clock must be in place before setFocusPoint starts, because its two waits are
    // timeouts.
    vi.useFakeTimers();
    cameras.calls.length = 0;
    const done = CameraController.setFocusPoint({ x: 0.5, y: 0.5 });
    const modes = () => cameras.callsOf('setFocusMode').map((c) => c.arg);
    // Advancing by zero lets the pending promises run up to the first wait. The steps of 99 and
    // then 1 ms show that the lock comes at 100 ms and not earlier.
    await vi.advanceTimersByTimeAsync(0);
    expect(modes()).toEqual(['auto']);
    await vi.advanceTimersByTimeAsync(99);
    expect(modes()).toEqual(['auto']);
    await vi.advanceTimersByTimeAsync(1);
    expect(modes()).toEqual(['auto', 'locked']);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(modes()).toEqual(['auto', 'locked', 'auto']);
    expect(cameras.callsOf('setExposurePoint')).toEqual([]);
  });
});

describe('camera page rules', () => {
  // Taps 30 px from the top or bottom edge give no marker. Otherwise the marker's top lies 40 px
  // above the tap (400 gives 360), while its left is held at 0 or 300 near the sides.
  it.each([
    [200, 30, null],
    [200, 770, null],
    [10, 400, { left: 0, top: 360 }],
    [390, 400, { left: 300, top: 360 }],
  ])('a tap at (%i, %i) of 400 × 800 puts the marker at %j', (x, y, corner) => {
    expect(focusMarkerCorner(x, y, 400, 800)).toEqual(corner);
  });

  // The wanted level is base × scale, kept within the range: 2 × 3 gives 6, and 2 × 10 is cut to
  // 8. A result of 2.005 is too close to the current 2 and gives null, meaning no request. In the
  // last row 0.5 is raised to 1, which still differs from the current 2.
  it.each([
    [2, 3, 1, 8, 2, 6],
    [2, 10, 1, 8, 2, 8],
    [2, 1.0025, 1, 8, 2, null],
    [1, 0.5, 1, 8, 2, 1],
  ])('base %s × scale %s within %s–%s from %s asks for %s', (base, scale, min, max, current, z) => {
    expect(pinchZoomLevel(base, scale, min, max, current)).toBe(z);
  });

  it('the zoom label has one decimal', () => {
    expect(zoomLabel(1.5)).toBe('1.5x');
    expect(zoomLabel(2)).toBe('2.0x');
  });
});

describe('CameraView', () => {
  // Opens the page with the given cameras. The route count is noted inside the callback, since
  // only there can it show whether the page had already closed; `result` settles when the page
  // closes.
  async function open(list: ScriptedCamera[]) {
    cameras.cameras = list;
    const taken: string[] = [];
    const routesWhenTaken: number[] = [];
    const result = media.navigator.push(
      <CameraView
        onTakePicture={(path) => {
          taken.push(path);
          routesWhenTaken.push(media.navigator.routes.length);
        }}
      />,
    );
    await media.settle();
    return { taken, routesWhenTaken, result };
  }

  const gestures = () => screen.getByTestId('camera-gestures');

  // Fixes the gesture area at 400 × 800, so a tap at (10, 400) becomes the fractions 10/400 and
  // 0.5.
  function sized() {
    vi.spyOn(gestures(), 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 800, right: 400, bottom: 800, x: 0, y: 0, toJSON: () => ({}) });
  }

  it('a refused permission closes the page and offers the settings', async () => {
    media.permissions.setStatus('camera', 'permanentlyDenied');
    const page = await open([front]);
    await page.result;
    expect(screen.getByText('需要相机权限才能使用此功能')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(media.permissions.settingsOpened).toBe(1);
    expect(cameras.callsOf('open')).toEqual([]);
  });

  it('a failed first opening closes the page', async () => {
    const page = await open([{ facing: 'front', failOpen: 'init' }]);
    await page.result;
    expect(media.navigator.routes).toHaveLength(1);
  });

  it('opens the front camera, shows the zoom label above the minimum and pinches', async () => {
    await open([rear, { facing: 'front', zoom: { min: 1, max: 8 } }]);
    expect(openedIds()).toEqual(['cam1']);
    expect(screen.queryByText(/x$/)).toBeNull();
    // The fingers start 100 px apart; moving one to 250 makes it 150, a scale of 1.5 on the base
    // level 1. At 1200 the scale is 11, which is cut to the maximum of 8. The leading 1 in the
    // recorded levels comes from opening.
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(gestures(), { pointerId: 2, clientX: 200, clientY: 400 });
    fireEvent.pointerMove(gestures(), { pointerId: 2, clientX: 250, clientY: 400 });
    await media.settle();
    expect(cameras.callsOf('setZoomLevel').map((c) => c.arg)).toEqual([1, 1.5]);
    expect(screen.getByText('1.5x')).toBeTruthy();
    fireEvent.pointerMove(gestures(), { pointerId: 2, clientX: 1200, clientY: 400 });
    await media.settle();
    expect(cameras.callsOf('setZoomLevel').map((c) => c.arg)).toEqual([1, 1.5, 8]);
  });

  it('a tap focuses and shows the brackets; the sun only with an exposure point', async () => {
    await open([{ facing: 'front', exposurePoint: true }]);
    sized();
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 200, clientY: 30 });
    fireEvent.pointerUp(gestures(), { pointerId: 1, clientX: 200, clientY: 30 });
    expect(screen.queryByTestId('focus-marker')).toBeNull();
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 10, clientY: 400 });
    fireEvent.pointerUp(gestures(), { pointerId: 1, clientX: 10, clientY: 400 });
    const marker = screen.getByTestId('focus-marker');
    expect([marker.style.left, marker.style.top]).toEqual(['0px', '360px']);
    expect(screen.getByTestId('exposure-sun')).toBeTruthy();
    await media.settle();
    // One exposure call for two taps: the tap at y = 30 neither shows a marker nor reaches the
    // camera.
    expect(cameras.callsOf('setExposurePoint').map((c) => c.arg)).toEqual([{ x: 10 / 400, y: 0.5 }]);
  });

  it('no sun without an exposure point', async () => {
    await open([front]);
    sized();
    fireEvent.pointerDown(gestures(), { pointerId: 1, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(gestures(), { pointerId: 1, clientX: 200, clientY: 400 });
    expect(screen.getByTestId('focus-marker')).toBeTruthy();
    expect(screen.queryByTestId('exposure-sun')).toBeNull();
  });

  it('the shutter ignores a second tap while taking, and the page is closed before onTakePicture', async () => {
    const page = await open([front]);
    const shutter = screen.getByRole('button', { name: '拍照' });
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    await media.settle();
    expect(cameras.callsOf('takePicture')).toHaveLength(1);
    expect(page.taken).toEqual([expect.stringMatching(/\/cache\/camera_\d+\.jpg$/)]);
    // A single remaining route means the page was already popped when the callback ran.
    expect(page.routesWhenTaken).toEqual([1]);
    await act(async () => void (await page.result));
    expect(cameras.callsOf('dispose')).toHaveLength(1);
  });

  it('the switch opens the other camera and sets its zoom range again', async () => {
    await open([front, { facing: 'back', zoom: { min: 2, max: 4 } }]);
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    await media.settle();
    expect(openedIds()).toEqual(['cam0', 'cam1']);
    // Each camera starts at its own minimum, so the second gets 2 rather than the level of the
    // first.
    expect(cameras.callsOf('setZoomLevel')).toEqual([
      { camera: 'cam0', method: 'setZoomLevel', arg: 1 },
      { camera: 'cam1', method: 'setZoomLevel', arg: 2 },
    ]);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  // The old camera is released before the next one opens, so a failed switch leaves none to return
  // to. Unlike a failed first opening, it keeps the page.
  it('a failed switch goes back to the loading view, keeping the back button, and the shutter is gone', async () => {
    await open([front, { facing: 'back', failOpen: 'init' }]);
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }));
    await media.settle();
    expect(CameraController.camera).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByRole('status', { name: '正在加载...' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('a failed picture keeps the page', async () => {
    const page = await open([{ facing: 'front', failPicture: true }]);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await media.settle();
    expect(page.taken).toEqual([]);
    // Two routes are the first one and the camera page, which is still open.
    expect(media.navigator.routes).toHaveLength(2);
    expect(logs.matching('CameraView-takePicture')).toHaveLength(1);
  });
});
