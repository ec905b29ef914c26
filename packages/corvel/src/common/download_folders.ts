import { appDirectories, files, joinPath } from 'platform';

/** The folder "/cache" of the temporary directory, made when missing. */
export async function getPathCacheTemp(): Promise<string> {
  const path = joinPath((await appDirectories()).temporary, 'cache');
  await files.mkdir(path);
  return path;
}

/** The folder "/download" of the documents directory, made when missing. */
export async function getPathDownload(): Promise<string> {
  const path = joinPath((await appDirectories()).documents, 'download');
  await files.mkdir(path);
  return path;
}

/** True when `path` names something inside `folder` (both absolute; ".." is refused by the path rules). */
export function isInsideFolder(folder: string, path: string): boolean {
  try {
    const f = joinPath(folder);
    const p = joinPath(path);
    return p.startsWith(f === '/' ? '/' : `${f}/`) && p !== f;
  } catch {
    return false;
  }
}
