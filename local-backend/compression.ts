// Gzip for the stand-in's text replies, for clients that accept it. The fastest level: the replies
// are built per request, and what matters here is the size on the wire, as with a real backend.
import { gzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";

const MIN_BYTES = 1024;
const TEXTUAL = /^(application\/json|text\/)/i;

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const accepts = /\bgzip\b/i.test(c.req.header("Accept-Encoding") ?? "");
    const type = res.headers.get("Content-Type") ?? "";
    if (!accepts || !res.body || res.headers.has("Content-Encoding") || !TEXTUAL.test(type)) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append("Vary", "Accept-Encoding");
    if (bytes.byteLength < MIN_BYTES) {
      c.res = new Response(bytes, { status: res.status, headers });
      return;
    }
    headers.set("Content-Encoding", "gzip");
    headers.delete("Content-Length");
    c.res = new Response(gzipSync(bytes, { level: 1 }), { status: res.status, headers });
  };
}
