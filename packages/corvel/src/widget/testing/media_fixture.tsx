import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import {
  AlbumPickerDouble,
  NavigatorHost,
  PermissionsDouble,
  ScriptedImageCodec,
  installPlatformDoubles,
  setAlbumPicker,
  setImageCodec,
  setPermissions,
  type Navigator,
  type PlatformDoubles,
} from 'platform';
import { Common } from '../../common/common';
import { mountOverlay } from './overlay_fixture';

export interface MediaFixture {
  readonly album: AlbumPickerDouble;
  readonly codec: ScriptedImageCodec;
  readonly platform: PlatformDoubles;
  readonly permissions: PermissionsDouble;
  readonly navigator: Navigator;
  /** Lets pending promises settle, inside `act`. */
  settle(): Promise<void>;
}

/**
 * Around each test: in-memory files, a scripted album with the photo permission granted, a codec that answers its
 * input, and a root navigator drawn with the overlay.
 */
export function mediaPerTest(): MediaFixture {
  let state: { album: AlbumPickerDouble; codec: ScriptedImageCodec; platform: PlatformDoubles; permissions: PermissionsDouble; close: () => void; undo: () => void } | undefined;
  beforeEach(() => {
    const platform = installPlatformDoubles();
    const album = new AlbumPickerDouble();
    const codec = new ScriptedImageCodec();
    const permissions = new PermissionsDouble().setStatus('photos', 'granted').setStatus('camera', 'granted');
    const previous = [setAlbumPicker(album), setImageCodec(codec), setPermissions(permissions)] as const;
    const { close } = mountOverlay();
    render(<NavigatorHost navigator={Common.context!.navigator} />);
    // The page under test is pushed over a home page, so that it can close.
    void Common.context!.navigator.push(<main>home</main>);
    state = {
      album,
      codec,
      platform,
      permissions,
      close,
      undo: () => {
        setAlbumPicker(previous[0]);
        setImageCodec(previous[1]);
        setPermissions(previous[2]);
        platform.restore();
      },
    };
  });
  afterEach(() => {
    state?.close();
    state?.undo();
    state = undefined;
  });
  const now = () => {
    if (!state) throw new Error('The media fixture lives only while a test runs');
    return state;
  };
  return {
    get album() {
      return now().album;
    },
    get codec() {
      return now().codec;
    },
    get platform() {
      return now().platform;
    },
    get permissions() {
      return now().permissions;
    },
    get navigator() {
      return Common.context!.navigator;
    },
    settle: async () => {
      for (let i = 0; i < 20; i++) await act(async () => {});
    },
  };
}
