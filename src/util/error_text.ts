/** The error's own text form, as appended to the failure messages. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
