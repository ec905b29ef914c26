import { joinPath } from './file_paths';
import { files } from './files';

/**
 * Writes `bytes` as "<stem>.<ext>" in `folder` and answers the path. An existing file is never replaced: the name
 * takes "_1", "_2" … until one is free.
 */
export async function createUniqueFile(folder: string, stem: string, ext: string, bytes: Uint8Array): Promise<string> {
  for (let n = 0; ; n++) {
    const path = joinPath(folder, `${n === 0 ? stem : `${stem}_${n}`}.${ext}`);
    if (await files.createFile(path, bytes)) return path;
  }
}
