/*
 * Runs the media actions against scripted doubles for permissions, the album, the file picker and
 * the file system, and checks what reaches the sender and which kit events the host hears. Each
 * test gets new doubles and a rendered navigator, so permission dialogs show up in the DOM and can
 * be tapped. Since the doubles and the observer are installed globally, the teardown has to put
 * the earlier ones back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from 'corvel';
import {
  AlbumPickerDouble,
  MediaFilePickerDouble,
  Navigator,
  NavigatorHost,
  OverlayHost,
  PermissionsDouble,
  installPlatformDoubles,
  setAlbumPicker,
  setMediaFilePicker,
  setPermissions,
  type PlatformDoubles,
} from 'platform';
import { ChatUIKit } from '../../../chat_uikit_service/chat_uikit';
import type { ChatUIKitEventsObservers } from '../../../sdk_service/chat_uikit_observers';
import type { ChatUIKitViewContext } from '../../route/chat_uikit_view_context';
import { selectCamera, selectFile, selectImage, type ChatUIKitMediaSender } from './messages_view_media_select';

let device: PermissionsDouble;
let album: AlbumPickerDouble;
let picker: MediaFilePickerDouble;
let doubles: PlatformDoubles;
let context: ChatUIKitViewContext;
/**
 * Filled by `observer`, which is registered before each test and removed after it.
 */
let events: string[];
let sender: ChatUIKitMediaSender & { sendImageMessage: ReturnType<typeof vi.fn>; sendFileMessage: ReturnType<typeof vi.fn> };
const observer: ChatUIKitEventsObservers = { onChatUIKitEventsReceived: (e) => void events.push(e) };
const restore: (() => void)[] = [];

beforeEach(() => {
  doubles = installPlatformDoubles();
  device = new PermissionsDouble();
  album = new AlbumPickerDouble();
  picker = new MediaFilePickerDouble();
  // Each setter returns the instance it replaced; these are kept so that the teardown can
  // reinstall them.
  const before = [setPermissions(device), setAlbumPicker(album), setMediaFilePicker(picker)] as const;
  restore.push(() => {
    setPermissions(before[0]);
    setAlbumPicker(before[1]);
    setMediaFilePicker(before[2]);
  });
  const nav = new Navigator();
  context = { navigator: nav };
  Common.context = { navigator: nav, overlay: new OverlayHost() };
  void nav.push(<p>会话页</p>);
  render(<NavigatorHost navigator={nav} />);
  events = [];
  ChatUIKit.instance.addObserver(observer);
  sender = { sendImageMessage: vi.fn(async () => undefined), sendFileMessage: vi.fn(async () => undefined) };
});
afterEach(() => {
  ChatUIKit.instance.removeObserver(observer);
  // `splice(0)` empties the list while handing out its entries, so a restore runs once and is not
  // repeated after the next test.
  restore.splice(0).forEach((r) => r());
  doubles.restore();
  Common.context = null;
});

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

describe('the extension actions', () => {
  it('a file pick sends its path, size and name without asking any permission', async () => {
    // Five bytes are scripted, which is where the expected size of 5 comes from.
    picker.next({ name: '报价单.pdf', bytes: Uint8Array.of(1, 2, 3, 4, 5) });
    await selectFile(sender);
    const tmp = (await doubles.files.directories()).temporary;
    expect(sender.sendFileMessage).toHaveBeenCalledWith(`${tmp}/picked/报价单.pdf`, 5, '报价单.pdf');
    expect(screen.queryByTestId('kit-dialog')).toBeNull();
  });

  // The table is evaluated when tests are collected, before `beforeEach` assigns `album`, `picker`
  // and `sender`. Wrapping their use in functions delays it until the test runs.
  it.each([
    ['the album', (c: ChatUIKitViewContext) => selectImage(c, sender), 'photos', () => album.next([{ title: 'IMG_1.jpg', mimeType: 'image/jpeg', bytes: jpeg }])],
    ['the camera', (c: ChatUIKitViewContext) => selectCamera(c, sender), 'camera', () => picker.next({ name: 'IMG_1.jpg', bytes: jpeg })],
  ] as const)('%s, once allowed, sends the picture by path and name', async (_case, select, kind, script) => {
    device.setStatus(kind, 'granted');
    script();
    await select(context);
    // Only the end of the path is matched, because the folder is not what this test is about.
    expect(sender.sendImageMessage).toHaveBeenCalledWith(expect.stringMatching(/\/IMG_1\.jpg$/), 'IMG_1.jpg');
  });

  it.each([
    ['the album', (c: ChatUIKitViewContext) => selectImage(c, sender), 'photos', () => album.next(new Error('album gone'))],
    ['the camera', (c: ChatUIKitViewContext) => selectCamera(c, sender), 'camera', () => picker.next(new Error('camera gone'))],
  ] as const)('%s failing sends noStoragePermission and nothing else', async (_case, select, kind, script) => {
    device.setStatus(kind, 'granted');
    script();
    await select(context);
    expect(events).toEqual(['noStoragePermission']);
    expect(sender.sendImageMessage).not.toHaveBeenCalled();
  });

  it('a refused explanation opens no picker; a cancelled pick and a failing file picker send nothing', async () => {
    // Kept as a promise, since `selectCamera` does not finish until the dialog is answered;
    // awaiting it here would block the tap that answers it.
    const answer = selectCamera(context, sender);
    // The dialog appears asynchronously, so the DOM is polled every 5 ms until it is there.
    while (!screen.queryByTestId('kit-dialog')) await new Promise((r) => setTimeout(r, 5));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await answer;
    expect(picker.calls).toEqual([]);

    device.setStatus('photos', 'granted');
    // No picture was scripted for the album, which stands for the user backing out.
    await selectImage(context, sender);
    picker.next(new Error('no documents app'));
    await selectFile(sender);
    // The empty event list matters as well: a failing file picker is only logged, whereas a
    // failing picture picker sends `noStoragePermission`.
    expect([sender.sendImageMessage.mock.calls, sender.sendFileMessage.mock.calls, events]).toEqual([[], [], []]);
  });
});
