/** What a caught value says, for a debug line or a reason: an error's message, else its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
