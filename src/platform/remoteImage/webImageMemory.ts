/** How many fetched pictures the page keeps; the oldest goes first. */
const maxPictures = 300;

const pictures = new Map<string, Promise<string>>();

async function fetchPicture(uri: string, headers: Record<string, string>, reuse: boolean) {
  const response = await fetch(uri, { headers, cache: reuse ? 'default' : 'no-cache' });
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  return URL.createObjectURL(await response.blob());
}

function forget(key: string, picture: Promise<string>): void {
  pictures.delete(key);
  picture.then(URL.revokeObjectURL, () => {});
}

/**
 * Pictures the browser fetched with request headers, as object URLs by cache key. Views that show
 * the same key share one request; a failed request is not kept, so the next view asks again.
 */
export const webImageMemory = {
  load(
    key: string,
    uri: string,
    headers: Record<string, string>,
    cache: 'disk' | 'none',
  ): Promise<string> {
    if (cache === 'none') return fetchPicture(uri, headers, false);
    const known = pictures.get(key);
    if (known) {
      // most recently used last, so the oldest is the first in the map
      pictures.delete(key);
      pictures.set(key, known);
      return known;
    }
    const picture = fetchPicture(uri, headers, true);
    pictures.set(key, picture);
    picture.catch(() => {
      if (pictures.get(key) === picture) pictures.delete(key);
    });
    while (pictures.size > maxPictures) {
      const [oldest, held] = pictures.entries().next().value as [string, Promise<string>];
      forget(oldest, held);
    }
    return picture;
  },
  /** Drops every kept picture; views already drawn keep what they show. */
  clear(): void {
    for (const [key, picture] of [...pictures]) forget(key, picture);
  },
};
