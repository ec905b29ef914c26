import { useEffect, useRef, useState } from 'react';
import { Logger } from 'corvel';
import { files } from 'platform';

/** `checking` until the platform has answered, `missing` when none of the files exists, else the shown file. */
export type LocalPicture = { state: 'checking' } | { state: 'missing' } | { state: 'shown'; url: string; path: string };

/**
 * The first of the paths whose file exists, shown through an object URL that lives as long as it is shown.
 * The files are looked for again when the paths or `generation` change; the previous picture stays meanwhile.
 */
export function useLocalPicture(paths: readonly (string | null | undefined)[], generation: number): LocalPicture {
  const key = `${generation}\n${paths.filter((p): p is string => !!p).join('\n')}`;
  const [found, setFound] = useState<{ key: string; picture: LocalPicture }>({ key: '', picture: { state: 'checking' } });
  const shownUrl = useRef<string | null>(null);
  useEffect(() => {
    let live = true;
    const candidates = key.split('\n').slice(1).filter((path) => path !== '');
    const missing = () => live && setFound((old) => ({ key, picture: old.picture.state === 'shown' ? old.picture : { state: 'missing' } }));
    void (async () => {
      for (const path of candidates) {
        if (!(await files.exists(path))) continue;
        const bytes = await files.readBytes(path);
        if (!live) return;
        const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
        shownUrl.current = url;
        setFound({ key, picture: { state: 'shown', url, path } });
        return;
      }
      missing();
    })().catch((e: unknown) => {
      Logger.error(`local picture: ${String(e)}`, 'ChatUIKitBubble');
      missing();
    });
    return () => {
      live = false;
    };
  }, [key]);
  useEffect(
    () => () => {
      if (shownUrl.current) URL.revokeObjectURL(shownUrl.current);
    },
    [],
  );
  if (found.picture.state === 'shown' || found.key === key) return found.picture;
  return { state: 'checking' };
}
