/** The text of a failure for a notice or a log line: the error's message, or its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
