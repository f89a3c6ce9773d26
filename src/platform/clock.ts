/** A local wall-clock instant with microseconds: whole milliseconds since the epoch plus 0–999 µs. */
export interface LocalDateTime {
  readonly epochMillis: number;
  readonly micros: number;
}

/** The current time; the microsecond part comes from the high-resolution clock. */
export function now(): LocalDateTime {
  // Whole microseconds first: splitting the float directly would let rounding error shift a microsecond.
  const total = Math.round((performance.timeOrigin + performance.now()) * 1000);
  return { epochMillis: Math.floor(total / 1000), micros: total % 1000 };
}
