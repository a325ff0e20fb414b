// A loopback HTTP server for the client's tests: records every request exactly as it arrived
// and answers with scripted replies. Test-only (never imported by the app).
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent (still percent-encoded). */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  /** The JSON body, or undefined when it is not JSON. */
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  /** A string is sent as is; anything else as JSON; Uint8Array as raw bytes. */
  body?: unknown;
  contentType?: string;
  /** Destroys the socket without answering. */
  drop?: boolean;
  /** Sends the headers and half the body, then destroys the socket (a reply cut short). */
  cut?: boolean;
  /** Never answers (until the server closes). */
  hang?: boolean;
}

export interface RecordingServer {
  /** Base like the backend's: http://127.0.0.1:PORT/api */
  base: string;
  origin: string;
  requests: RecordedRequest[];
  readonly last: RecordedRequest;
  /** Replies for the next requests, in order; afterwards the default reply. */
  reply(...replies: ScriptedReply[]): void;
  /** The reply given when no scripted one is left (default 200 {}). */
  setDefault(reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply)): void;
  clear(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let queue: ScriptedReply[] = [];
  let fallback: ScriptedReply | ((req: RecordedRequest) => ScriptedReply) = { status: 200, body: {} };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      const text = body.toString("utf8");
      let json: unknown;
      try {
        json = text === "" ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body,
        text,
        json,
      };
      requests.push(recorded);
      const scripted = queue.shift() ?? (typeof fallback === "function" ? fallback(recorded) : fallback);
      if (scripted.hang) return;
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      let payload: Buffer;
      let type = scripted.contentType;
      if (scripted.body === undefined) payload = Buffer.alloc(0);
      else if (ArrayBuffer.isView(scripted.body))
        payload = Buffer.from(scripted.body.buffer, scripted.body.byteOffset, scripted.body.byteLength);
      else if (typeof scripted.body === "string") {
        payload = Buffer.from(scripted.body, "utf8");
        type ??= "text/plain; charset=utf-8";
      } else {
        payload = Buffer.from(JSON.stringify(scripted.body), "utf8");
        type ??= "application/json; charset=utf-8";
      }
      const headers: Record<string, string> = { "Content-Length": String(payload.length) };
      if (type) headers["Content-Type"] = type;
      res.writeHead(scripted.status ?? 200, headers);
      if (scripted.cut) {
        res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => res.destroy());
        return;
      }
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    base: `${origin}/api`,
    origin,
    requests,
    get last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error("no request was recorded");
      return r;
    },
    reply(...replies) {
      queue.push(...replies);
    },
    setDefault(reply) {
      fallback = reply;
    },
    clear() {
      requests.length = 0;
      queue = [];
      fallback = { status: 200, body: {} };
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
