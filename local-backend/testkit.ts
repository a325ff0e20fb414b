// Small HTTP helpers for the stand-in's own tests.
import { DEMO_ACCOUNTS } from "./seed";
import { type StartedLocalBackend, startLocalBackend } from "./server";

/**
 * The json field is null for an empty body and undefined for a body that does not parse, so a test
 * can tell the two apart.
 */
export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected freely in tests
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export function client(b: StartedLocalBackend) {
  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...opts.headers };
    // Set after the caller's headers are copied, so a token replaces an Authorization header
    // passed in the options.
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      // A string goes out exactly as given, which lets a test send malformed JSON; any other value
      // is serialised.
      body = typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
      headers["Content-Type"] ??= "application/json";
    }
    const res = await fetch(b.url + path, { method, headers, body });
    // A response body can be read only once, so the text is taken first and parsed from there.
    const text = await res.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }
  async function login(username: string, password?: string): Promise<string> {
    const pw = password ?? DEMO_ACCOUNTS.find((a) => a.username === username)?.password ?? "";
    const r = await call("POST", "/auth/login", { body: { usernameOrEmail: username, password: pw } });
    // Fails at the login itself instead of handing an undefined token to the calls that follow.
    if (r.status !== 200) throw new Error(`login ${username}: ${r.status} ${r.text}`);
    return r.json.token as string;
  }
  return { call, login };
}

export async function startTestBackend() {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  const b = await startLocalBackend({ port: 0, testMode: true });
  return { b, ...client(b) };
}
