import { useEffect, useState } from 'react';
import { port } from '../../platform/ports';

/** What a photo path shows as: still loading, a URL, or missing. */
export type DisplayUrl =
  { status: 'loading' } | { status: 'shown'; url: string } | { status: 'missing' };

/**
 * The URL a stored photo is shown with. A file that is missing or cannot be
 * read counts as missing, never as an error.
 */
export function useDisplayUrl(path: string): DisplayUrl {
  const [found, setFound] = useState<{ path: string; url: DisplayUrl }>({
    path,
    url: { status: 'loading' },
  });
  useEffect(() => {
    let live = true;
    port('files')
      .displayUrl(path)
      .then(
        (url) =>
          live && setFound({ path, url: url ? { status: 'shown', url } : { status: 'missing' } }),
        () => live && setFound({ path, url: { status: 'missing' } }),
      );
    return () => {
      live = false;
    };
  }, [path]);
  return found.path === path ? found.url : { status: 'loading' };
}
