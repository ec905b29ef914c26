import {
  AlbumPickerDouble,
  GallerySaverDouble,
  PermissionsDouble,
  ScriptedImageCodec,
  setAlbumPicker,
  setGallerySaver,
  setImageCodec,
  setPermissions,
} from 'platform';

export interface DeviceDoubles {
  album: AlbumPickerDouble;
  /** Photos, storage and camera granted. */
  permissions: PermissionsDouble;
  codec: ScriptedImageCodec;
  saver: GallerySaverDouble;
  /** Puts back what was installed before. */
  restore(): void;
}

/** The album, the permissions, the image codec and the gallery saver of a page that takes or saves pictures. */
export function installDeviceDoubles(): DeviceDoubles {
  const album = new AlbumPickerDouble();
  const permissions = new PermissionsDouble().setStatus('photos', 'granted').setStatus('storage', 'granted').setStatus('camera', 'granted');
  const codec = new ScriptedImageCodec();
  const saver = new GallerySaverDouble();
  const previous = [setAlbumPicker(album), setPermissions(permissions), setImageCodec(codec), setGallerySaver(saver)] as const;
  return {
    album,
    permissions,
    codec,
    saver,
    restore() {
      setAlbumPicker(previous[0]);
      setPermissions(previous[1]);
      setImageCodec(previous[2]);
      setGallerySaver(previous[3]);
    },
  };
}
