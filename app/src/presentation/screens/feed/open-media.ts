import type { AxiosInstance } from 'axios';
import { firstVariantUrl } from './first-variant';

/**
 * The address a card plays: for a master playlist its first listed rendition (the feed
 * does not switch renditions), otherwise the clip itself. Any failure keeps the address given.
 */
export async function feedClipAddress(http: AxiosInstance, url: string): Promise<string> {
  if (!url.includes('.m3u8')) return url;
  try {
    const answer = await http.get<unknown>(url, { responseType: 'text' });
    const text = typeof answer.data === 'string' ? answer.data : '';
    return firstVariantUrl(text, url) ?? url;
  } catch {
    return url;
  }
}
