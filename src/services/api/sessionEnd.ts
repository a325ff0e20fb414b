// A request sent with the signed-in user's token that the backend answers 401: the token no
// longer counts (the session ended, or the account was paused). The request frame reports it
// here and the root (KorimboApp) signs the user out; no operation handles it on its own.
import { Emitter } from "@/utils/Emitter";

/** The token the backend refused. */
export const sessionEnded = new Emitter<string>();

/** Every reply to a request that carried a token. */
export function noteAuthorisedReply(path: string, status: number, token: string): void {
  // A refused sign-in refuses the credentials typed, not the session still open beside it.
  if (status !== 401 || path.startsWith("/auth/login")) return;
  sessionEnded.emit(token);
}
