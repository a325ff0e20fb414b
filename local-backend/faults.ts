import type { MiddlewareHandler } from "hono";

/** One planned failure of a route: answer a status/body, wait first, or drop the connection. */
export interface Fault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Lets the route run (its change is made), then drops the connection: the answer is lost. */
  dropAfter?: boolean;
  /** How many calls it affects (default 1; -1 = until cleared). */
  times?: number;
  /** Only requests with this method (default any). */
  method?: string;
}

interface Planned extends Fault {
  route: string;
  left: number;
}

/** Matches "/api/stores/*" style patterns ("*" = one or more segments' worth of characters). */
function matches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  const rx = new RegExp(
    `^${pattern
      .split("*")
      .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
      .join(".*")}$`,
  );
  return rx.test(path);
}

export class FaultBook {
  private planned: Planned[] = [];

  add(route: string, fault: Fault): void {
    const full = route.startsWith("/api") ? route : `/api${route.startsWith("/") ? "" : "/"}${route}`;
    this.planned.push({ ...fault, route: full, left: fault.times ?? 1 });
  }

  clear(): void {
    this.planned = [];
  }

  take(method: string, path: string): Fault | undefined {
    const hit = this.planned.find(
      (p) => p.left !== 0 && matches(p.route, path) && (!p.method || p.method.toUpperCase() === method),
    );
    if (!hit) return undefined;
    if (hit.left > 0) hit.left -= 1;
    this.planned = this.planned.filter((p) => p.left !== 0);
    return hit;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.path.startsWith("/api/__test")) return next();
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      const dropConnection = () => {
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
        incoming?.socket?.destroy();
        return new Response(null, { status: 599 });
      };
      if (fault.drop) return dropConnection();
      if (fault.dropAfter) {
        await next();
        c.res = dropConnection();
        return;
      }
      if (fault.status === undefined) return next();
      const body =
        fault.body === undefined
          ? ""
          : typeof fault.body === "string"
            ? fault.body
            : JSON.stringify(fault.body);
      return new Response(body, {
        status: fault.status,
        headers: {
          "Content-Type":
            typeof fault.body === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8",
        },
      });
    };
  }
}
