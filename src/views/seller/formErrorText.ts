/**
 * A failure as the sign-in, activation and recovery forms show it: the error's text with every
 * "Exception: " taken out (the client's own failures read "Exception: " + their message).
 */
export function formErrorText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.replaceAll("Exception: ", "");
}
