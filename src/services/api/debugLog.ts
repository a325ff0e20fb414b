// The client's debug log: how an error reads there, and the removal of secrets from its lines.

/** How an error reads in the debug log and on screens that show it whole. */
export function displayText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Debug log of the client; every line starts "[ApiService] " (or the service's own tag). */
export function debugLog(line: string): void {
  console.debug(line);
}

/** JSON's two-character escapes, by the character they stand for. */
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  "\\": "\\\\",
  "/": "\\/",
  "\b": "\\b",
  "\f": "\\f",
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
};

function regexLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/**
 * A pattern matching a secret as typed and in every JSON-escaped form a reply may quote it in
 * (\" \\ \/ \n..., \u00f1 in either case, astral characters as two \u units), mixed freely.
 */
function secretPattern(secret: string): RegExp {
  let source = "";
  for (let i = 0; i < secret.length; i++) {
    const unit = secret.charAt(i);
    const hex = secret.charCodeAt(i).toString(16).padStart(4, "0");
    const forms = [regexLiteral(unit), `\\\\u${hex.replace(/[a-f]/g, (h) => `[${h}${h.toUpperCase()}]`)}`];
    const short = SHORT_ESCAPES[unit];
    if (short !== undefined) forms.push(regexLiteral(short));
    source += `(?:${forms.join("|")})`;
  }
  return new RegExp(source, "g");
}

/** Removes the given secrets from a text bound for the debug log, also where JSON-escaped. */
export function redact(text: string, ...secrets: Array<string | undefined>): string {
  let out = text;
  for (const s of secrets) if (s && s.length >= 3) out = out.replace(secretPattern(s), "***");
  return out;
}
