/** Typed reads of decoded JSON lines and table rows: a key that is present must have its type. */
export type ColumnMap = Readonly<Record<string, unknown>>;

export function readInt(map: ColumnMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  return value;
}

export function readString(map: ColumnMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, got ${JSON.stringify(value)}`);
  return value;
}

/** Drops absent entries so that an insert names only the columns that have a value. */
export function presentOnly<T>(entries: readonly (readonly [string, T | undefined])[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const [key, value] of entries) if (value !== undefined) map[key] = value;
  return map;
}
