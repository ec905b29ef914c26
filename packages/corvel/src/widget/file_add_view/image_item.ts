import type { FileSource } from '../../model/file_source';

/** One picture of the grid: a device path (`local`) or a remote address (`network`). */
export interface ImageItem {
  path: string;
  source: FileSource;
}
