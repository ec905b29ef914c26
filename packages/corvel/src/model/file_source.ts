/** Where a file record's path or address points. */
export enum FileSource {
  /** A remote address. */
  network = 'network',
  /** A file on the device. */
  local = 'local',
  /** A picture packaged with the app. */
  asset = 'asset',
}
