// How the queue's alerts write a failure: "Exception: " and the error's text, where a failed
// connection or an unreadable reply reads as a Spanish sentence, not the browser's own words.
import { ApiException } from "@/services/ApiService";
import { formErrorText } from "@/widgets/formErrorText";

export function alertErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return `Exception: ${formErrorText(error)}`;
}
