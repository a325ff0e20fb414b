// The client's own errors: what a person is shown when an operation fails, and the guard that
// turns whatever reading a reply raises into one of them.
import { RecordReadError } from "@/models/json";

/** The client's own failure. Shown as "Exception: " + the message, like the rest of the app expects. */
export class ApiException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "ApiException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A reply with a status the operation does not accept, keeping that status and the reply's own
 * "error"/"message" text: callers that must tell a refusal from a backend out of reach read them.
 */
export class ApiStatusException extends ApiException {
  constructor(
    message: string,
    readonly status: number,
    readonly replyMessage: string | null,
  ) {
    super(message);
    this.name = "ApiStatusException";
  }
}

/**
 * The backend's own sentence for a request it refused (a 4xx), when it gave one: what the person
 * should fix. A failure of the backend itself (5xx) has none to show.
 */
export function refusalSentence(error: unknown): string | undefined {
  const refused = error instanceof ApiStatusException && error.status >= 400 && error.status < 500;
  return refused ? (error.replyMessage ?? undefined) : undefined;
}

/** Shown in place of a browser's or reader's own text, which is technical and in English. */
export const CONNECTION_ERROR_TEXT =
  "No se pudo conectar con el servidor. Revisa tu conexión e intenta de nuevo.";
export const UNREADABLE_REPLY_TEXT =
  "El servidor envió una respuesta inesperada. Intenta de nuevo más tarde.";

/**
 * No connection, a connection dropped before the reply, or a reply body cut short. The message
 * is the sentence a person sees; the transport's own error is the cause (for the debug log).
 */
export class ConnectionException extends ApiException {
  constructor(options?: ErrorOptions) {
    super(CONNECTION_ERROR_TEXT, options);
    this.name = "ConnectionException";
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply that cannot be read: not JSON (an HTML page, empty, truncated) or JSON of the wrong shape. */
export class UnexpectedReplyException extends ApiException {
  constructor(options?: ErrorOptions) {
    super(UNREADABLE_REPLY_TEXT, options);
    this.name = "UnexpectedReplyException";
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A reader's failure (JSON parser, record, shape check) as the client's own unexpected-reply
 * error; every other error unchanged. Transport failures are already ConnectionException here.
 */
export function asReplyFailure(error: unknown): unknown {
  if (
    error instanceof SyntaxError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof RecordReadError
  ) {
    return new UnexpectedReplyException({ cause: error });
  }
  return error;
}

/**
 * The operations of one endpoint group, each failing with the client's own errors only: whatever
 * reading a reply raises becomes an UnexpectedReplyException, so no screen shows a parser's text.
 */
export function readingGuarded<M extends object>(ops: M): M {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(ops)) {
    if (typeof value !== "function") {
      out[name] = value;
      continue;
    }
    const op = value as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => {
      let result: unknown;
      try {
        result = op(...args);
      } catch (error) {
        throw asReplyFailure(error);
      }
      return result instanceof Promise
        ? result.catch((error: unknown) => {
            throw asReplyFailure(error);
          })
        : result;
    };
  }
  return out as M;
}
