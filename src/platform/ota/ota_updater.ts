/** What an over-the-air update reports, numbered as the updater numbers them. */
export const OtaStatus = {
  DOWNLOADING: 0,
  INSTALLING: 1,
  ALREADY_RUNNING_ERROR: 2,
  PERMISSION_NOT_GRANTED_ERROR: 3,
  INTERNAL_ERROR: 4,
  DOWNLOAD_ERROR: 5,
  CHECKSUM_ERROR: 6,
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export interface OtaEvent {
  readonly status: OtaStatus;
  /** While downloading: the percentage done as decimal text ("37.5"); for errors, a detail if any. */
  readonly value?: string;
}

export interface OtaRequest {
  readonly url: string;
  /** The name the package is handed to the platform under. */
  readonly destinationFilename: string;
  /** Lower- or upper-case hex SHA-256 the package must have; absent: not checked. */
  readonly sha256?: string;
  /** The package's size at most, as the descriptor gives it; the updater's own cap holds as well. */
  readonly maxBytes?: number;
}

/** The events of one update, in order; events before `listen` are kept for the listener. */
export interface OtaEventStream {
  listen(onEvent: (event: OtaEvent) => void): void;
}

/** Downloads an Android package and has the platform install it. */
export interface OtaUpdater {
  /** Starts the update; throws when it cannot even be requested (an address it refuses, for one). */
  execute(request: OtaRequest): OtaEventStream;
}
