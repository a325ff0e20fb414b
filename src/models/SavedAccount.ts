// One remembered login offered on the sign-in screen. Its password is only ever kept in secure
// storage (the whole list is), never in the preferences store.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local time as ISO-8601 without a zone, e.g. "2025-03-07T14:05:09.120". */
export function localIsoString(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Any JSON value as text (the list may have been written by an older build); absent -> fallback. */
function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function readTime(value: unknown): Date {
  if (typeof value !== "string") return new Date();
  const t = new Date(value);
  return Number.isNaN(t.getTime()) ? new Date() : t;
}

export class SavedAccount {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly displayName: string,
    readonly role: string,
    readonly lastUsedAt: Date,
  ) {}

  /** Reads one element of the stored list; a non-object gives null. */
  static fromJson(json: unknown): SavedAccount | null {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    return new SavedAccount(
      text(o.username, ""),
      text(o.password, ""),
      text(o.displayName, ""),
      text(o.role, "Customer"),
      readTime(o.lastUsedAt),
    );
  }

  toJson(): Record<string, string> {
    return {
      username: this.username,
      password: this.password,
      displayName: this.displayName,
      role: this.role,
      lastUsedAt: localIsoString(this.lastUsedAt),
    };
  }

  /** Never shows the password, should an account end up in a log line. */
  toString(): string {
    return `SavedAccount(${this.username}, ${this.role})`;
  }
}
