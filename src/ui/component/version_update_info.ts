/** The update descriptor, as the version check reads it. */
export class VersionUpdateInfo {
  constructor(
    readonly version: string,
    readonly updateContent: string,
    readonly isForceUpdate: boolean,
    readonly androidUpdatePackageDownloadUrl: string,
    readonly iosUpdatePackageDownloadUrl: string,
    /** Hex SHA-256 of the Android package, when the descriptor gives one; the download must match it. */
    readonly sha256?: string,
    /** The Android package's size in bytes, when the descriptor gives it; a larger package is refused. */
    readonly size?: number,
  ) {}

  /** Fails with a TypeError when one of the five keys is missing, null or of another type. */
  static fromJson(map: Readonly<Record<string, unknown>>): VersionUpdateInfo {
    const sha256 = map['sha256'];
    if (sha256 !== undefined && sha256 !== null && !(typeof sha256 === 'string' && /^[0-9a-fA-F]{64}$/.test(sha256))) {
      throw new TypeError('"sha256" must be 64 hexadecimal digits');
    }
    const size = map['size'];
    if (size !== undefined && size !== null && !(typeof size === 'number' && Number.isSafeInteger(size) && size > 0)) {
      throw new TypeError('"size" must be a whole number of bytes above 0');
    }
    return new VersionUpdateInfo(
      text(map, 'version'),
      text(map, 'updateContent'),
      flag(map, 'isForceUpdate'),
      text(map, 'androidUpdatePackageDownloadUrl'),
      text(map, 'iosUpdatePackageDownloadUrl'),
      typeof sha256 === 'string' ? sha256.toLowerCase() : undefined,
      typeof size === 'number' ? size : undefined,
    );
  }
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string, not ${describe(value)}`);
  return value;
}

function flag(map: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return typeof value;
}
