import { ApiException, CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "../services/api/frame";

export { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT };

/**
 * A failure as the sign-in, activation and recovery forms show it: the client's own failures by
 * their text with every "Exception: " taken out (the request frame's transport and reading
 * failures carry their Spanish sentence already); any other TypeError as a failed connection and
 * any other error as a reply that cannot be read.
 */
export function formErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString().replaceAll("Exception: ", "");
  if (error instanceof TypeError) return CONNECTION_ERROR_TEXT;
  if (error instanceof Error) return UNREADABLE_REPLY_TEXT;
  return String(error).replaceAll("Exception: ", "");
}

/**
 * A failure as the back office's alerts show it: the client's own failures in full ("Exception: "
 * included); a failed connection or an unreadable reply as the app's Spanish sentences.
 */
export function fullErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof TypeError) return CONNECTION_ERROR_TEXT;
  if (error instanceof Error) return UNREADABLE_REPLY_TEXT;
  return String(error);
}
