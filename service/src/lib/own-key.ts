/**
 * The value stored under `key` in a lookup table, or undefined. Only own keys count, so a name
 * from outside such as "__proto__" or "constructor" never reaches a built-in.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
