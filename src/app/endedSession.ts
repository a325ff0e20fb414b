// An ended session: a request made with the signed-in user's token is answered 401 (the session
// ran out, or the account was paused). The user is signed out, the page stack goes back to the
// buyer shell (the seller's home and its 4-second sync end with it) and the notice is shown once.
import type { AppProvider } from "@/providers/AppProvider";
import { sessionEnded } from "@/services/api/sessionEnd";

export const SESSION_ENDED_TITLE = "Sesión Terminada";
export const SESSION_ENDED_MESSAGE = "Tu sesión terminó o tu cuenta fue desactivada. Ingresa de nuevo.";

export interface EndedSessionPorts {
  provider(): AppProvider;
  /** Replaces the page stack with the buyer shell. */
  resetToShell(): void;
  tell(title: string, message: string): void;
}

/** Listens until the returned function is called. */
export function watchEndedSessions(ports: EndedSessionPorts): () => void {
  return sessionEnded.listen((token) => {
    const provider = ports.provider();
    // Once: the replies still on their way find nobody signed in, or a session begun since.
    if (provider.currentUser?.token !== token) return;
    void provider.setUser(null);
    ports.resetToShell();
    ports.tell(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
  });
}
