// ETags for the reads the app polls every few seconds (nearby stores, a store's profile, its
// orders, its pending announcements): the tag is a digest of the reply the route would send, and
// a request whose If-None-Match holds it gets a bodiless 304. Weak tags: the reply may travel
// gzipped, and the tag names its content, not its bytes on the wire.
import type { MiddlewareHandler } from "hono";
import { etag } from "hono/etag";

export function revalidated(): MiddlewareHandler {
  return etag({ weak: true });
}
