/*
 * Saves a captured share poster as a PNG file and answers its path.
 */
import { appDirectories, files, joinPath } from 'platform';
import type { SharePosterSource } from '../widget/share_poster_source';

export const sharePosterFolder = 'share_posters';

/** Renders the poster into "share_posters/xhs_poster_<ms>.png" of the temporary folder; null without bytes. */
export async function renderPosterFile(poster: SharePosterSource | null | undefined): Promise<string | null> {
  const bytes = poster ? await poster.capture() : null;
  // A capture of zero bytes counts as none, so no empty file is written.
  if (!bytes || bytes.length === 0) return null;
  const folder = joinPath((await appDirectories()).temporary, sharePosterFolder);
  // The millisecond time keeps posters made at different moments apart.
  const path = joinPath(folder, `xhs_poster_${Date.now()}.png`);
  await files.writeBytes(path, bytes);
  return path;
}
