/*
 * Checks the path and query key of the four share targets, and that the link survives encoding.
 */
import { shareAddress } from './share-links';

/**
 * The space, "&" and "?" would break the query value if left raw.
 */
const LINK = 'https://reelbay.example/shows/love & rain?x=1';
const ENCODED = 'https%3A%2F%2Freelbay.example%2Fshows%2Flove%20%26%20rain%3Fx%3D1';

describe('shareAddress', () => {
  it.each([
    ['WhatsApp', '/', 'text'],
    ['Facebook', '/sharer/sharer.php', 'u'],
    ['X', '/intent/tweet', 'url'],
    ['Telegram', '/share/url', 'url'],
  ] as const)('%s carries the encoded link at %s under %s', (target, path, key) => {
    const address = shareAddress(target, LINK);
    const url = new URL(address);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe(path);
    // Compares the raw text, since `searchParams` decodes; nothing may follow the link.
    expect(address.endsWith(`?${key}=${ENCODED}`)).toBe(true);
    expect(url.searchParams.get(key)).toBe(LINK);
  });
});
