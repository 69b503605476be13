/** A failure as the reader sees it: its message, without the class name a developer would see. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
