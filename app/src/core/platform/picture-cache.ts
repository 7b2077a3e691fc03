/**
 * In-memory cache of decoded pictures. Pages that show many posters keep the decoded images
 * here so scrolling back shows them at once; the settings page clears it.
 */
const MAX_ENTRIES = 300;
const entries = new Map<string, HTMLImageElement>();

export const pictureCache = {
  /** Decodes and keeps the picture; answers when it is ready (or failed). */
  warm(url: string): Promise<void> {
    if (!url || entries.has(url) || typeof Image === 'undefined') return Promise.resolve();
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    entries.set(url, image);
    if (entries.size > MAX_ENTRIES) {
      const oldest = entries.keys().next().value;
      if (oldest !== undefined) entries.delete(oldest);
    }
    return image.decode().catch(() => void entries.delete(url));
  },
  has(url: string): boolean {
    return entries.has(url);
  },
  get size(): number {
    return entries.size;
  },
  clear(): void {
    entries.clear();
  },
};
