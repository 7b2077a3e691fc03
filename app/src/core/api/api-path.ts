/**
 * Builds an API path whose interpolated values are percent-encoded as single path
 * segments, so an id holding "/" or "?" cannot change the path: apiPath`/shows/${id}/like`.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  let out = strings[0] ?? '';
  segments.forEach((segment, i) => {
    out += encodeURIComponent(String(segment)) + (strings[i + 1] ?? '');
  });
  return out;
}
