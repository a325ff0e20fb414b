// How the catalogue screens write an error after their Spanish lead-in: the client's own failures
// as "Exception: " + their text; a failed connection or an unreadable reply as a Spanish sentence
// in place of the browser's or the JSON reader's English.
import { ApiException } from "@/services/api/frame";
import { CONNECTION_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "@/widgets/formErrorText";

const TRANSPORT = /fetch|network|load failed/i;

export function exceptionText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof SyntaxError) return `Exception: ${UNREADABLE_REPLY_TEXT}`;
  if (error instanceof TypeError && TRANSPORT.test(error.message))
    return `Exception: ${CONNECTION_ERROR_TEXT}`;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}
