import { useEffect, useState } from 'react';
import { logFailure } from './log_failure';
import { FileStore } from './file_store';

/** The file at `path` as an object URL for an <img>, revoked when the view goes or the path changes. */
export function useFileUrl(path: string | null | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    setUrl(undefined);
    if (!path) return undefined;
    let live = true;
    let made: string | undefined;
    FileStore.objectUrl(path).then((u) => {
      if (live) {
        made = u;
        setUrl(u);
      } else URL.revokeObjectURL(u);
    }, logFailure('图片读取'));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
