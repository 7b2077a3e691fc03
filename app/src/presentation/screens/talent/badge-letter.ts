/** The first character of a name for a round badge, "?" for an empty name. */
export function badgeLetter(name: string): string {
  // By code point, so a name starting with a character outside the BMP keeps it whole.
  return Array.from(name)[0] ?? '?';
}
