import { useEffect, useState } from 'react';
import { files } from 'platform';

/** The address of a device file for an `img`: undefined while it is read, null when it cannot be; revoked on change. */
export function useFileObjectUrl(path: string): string | null | undefined {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    files
      .readBytes(path)
      .then((bytes) => {
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
        if (live) setUrl({ path, url: objectUrl });
        else URL.revokeObjectURL(objectUrl);
      })
      .catch(() => live && setUrl({ path, url: null }));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url === null || url.path !== path ? undefined : url.url;
}
