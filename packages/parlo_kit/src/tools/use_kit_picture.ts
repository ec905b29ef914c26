import { useEffect, useState } from 'react';
import { files } from 'platform';

/** Where a picture may come from: a file of the platform's files, or a remote address. */
export type KitPictureSource = { file: string } | { url: string };

/** The candidates that are set, in the caller's order of preference. */
export function pictureSources(...candidates: (KitPictureSource | null | false | undefined)[]): KitPictureSource[] {
  return candidates.filter((c): c is KitPictureSource => !!c && ('file' in c ? !!c.file : !!c.url));
}

async function firstShown(sources: readonly KitPictureSource[]): Promise<{ src: string; objectUrl: boolean } | null> {
  for (const source of sources) {
    if ('url' in source) return { src: source.url, objectUrl: false };
    if (!(await files.exists(source.file).catch(() => false))) continue;
    try {
      const bytes = await files.readBytes(source.file);
      return { src: URL.createObjectURL(new Blob([bytes as BlobPart])), objectUrl: true };
    } catch {
      // Gone between the check and the read: the next candidate.
    }
  }
  return null;
}

/**
 * The first candidate that can be shown: a file that exists (through an object URL this hook makes and
 * revokes), or an address. `undefined` while the platform answers, null when none can be shown; the previous
 * picture stays while a new list is resolved.
 */
export function useKitPicture(sources: readonly KitPictureSource[]): string | null | undefined {
  const key = JSON.stringify(sources);
  const [shown, setShown] = useState<{ src: string; objectUrl: boolean } | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    firstShown(JSON.parse(key) as KitPictureSource[])
      .then((found) => {
        if (live) setShown(found);
        else if (found?.objectUrl) URL.revokeObjectURL(found.src);
      })
      .catch(() => live && setShown(null));
    return () => {
      live = false;
    };
  }, [key]);
  // An object URL lives until the next picture replaces it or the view goes.
  useEffect(() => {
    if (!shown?.objectUrl) return;
    return () => URL.revokeObjectURL(shown.src);
  }, [shown]);
  return shown === undefined ? undefined : (shown?.src ?? null);
}
