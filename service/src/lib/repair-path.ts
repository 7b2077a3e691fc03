/**
 * An app address whose percent-encoding is broken ("/community/%E0%A4%A"), with each broken
 * segment's "%" escaped so it reads as the literal text; null when nothing needs repair.
 * The answer is always a path on this origin (never "//host").
 */
export function repairedAppPath(url: string): string | null {
  const queryAt = url.indexOf('?');
  const path = queryAt >= 0 ? url.slice(0, queryAt) : url;
  const query = queryAt >= 0 ? url.slice(queryAt) : '';
  let changed = false;
  const segments = path.split('/').map((segment) => {
    try {
      decodeURIComponent(segment);
      return segment;
    } catch {
      changed = true;
      return segment.replace(/%/g, '%25');
    }
  });
  let repairedQuery = query;
  try {
    decodeURIComponent(query.replace(/\+/g, ' '));
  } catch {
    changed = true;
    repairedQuery = query.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
  }
  if (!changed) return null;
  return `/${segments.join('/').replace(/^\/+/, '')}${repairedQuery}`;
}
