import { ApiException } from "../services/api/frame";

/** Shown in place of a browser's or reader's own text, which is technical and in English. */
export const CONNECTION_ERROR_TEXT =
  "No se pudo conectar con el servidor. Revisa tu conexión e intenta de nuevo.";
export const UNREADABLE_REPLY_TEXT =
  "El servidor envió una respuesta inesperada. Intenta de nuevo más tarde.";

/**
 * A failure as the sign-in, activation and recovery forms show it: the client's own failures by
 * their text with every "Exception: " taken out; a failed connection (fetch raises a TypeError)
 * and a reply that cannot be read by a fixed Spanish sentence.
 */
export function formErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString().replaceAll("Exception: ", "");
  if (error instanceof TypeError) return CONNECTION_ERROR_TEXT;
  if (error instanceof Error) return UNREADABLE_REPLY_TEXT;
  return String(error).replaceAll("Exception: ", "");
}
