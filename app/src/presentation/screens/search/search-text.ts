import { isWebUrl } from '@/core/config/app-env';

/** The text sent for what was typed: trimmed; undefined when only blanks are left. */
export function searchQuery(typed: string): string | undefined {
  const text = typed.trim();
  return text === '' ? undefined : text;
}

/** A hit's picture is loaded exactly as sent, and only from an http(s) address. */
export function hitPosterSrc(posterUrl: string | undefined): string | undefined {
  return isWebUrl(posterUrl) ? posterUrl : undefined;
}

/**
 * A title as plain text: highlight markup the service may wrap around the matched words
 * ("<em>…</em>") is dropped, never rendered as HTML.
 */
export function plainTitle(title: string): string {
  return title.replace(/<\/?[a-z][a-z0-9]*(\s[^<>]*)?>/gi, '');
}
