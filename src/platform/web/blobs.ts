// Picked pictures live as object URLs: <img> shows them directly and the upload finds the
// Blob behind the URL here. URLs are never revoked: pages keep showing them as thumbnails.

export interface BlobRegistry {
  /** a local path (object URL) for the blob */
  register(blob: Blob): string;
  get(path: string): Blob | undefined;
}

export function createBlobRegistry(urls: Pick<typeof URL, 'createObjectURL'> = URL): BlobRegistry {
  const blobs = new Map<string, Blob>();
  return {
    register(blob) {
      const path = urls.createObjectURL(blob);
      blobs.set(path, blob);
      return path;
    },
    get: (path) => blobs.get(path),
  };
}
