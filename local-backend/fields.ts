// Building blocks of the request-body schemas that every write route keeps in its own file, and the
// middleware that checks a body against one. Each block carries the one Spanish sentence a refusal
// shows, naming the field as a person reads it ("Revisa la cantidad: ...").
import { zValidator } from "@hono/zod-validator";
import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import { z } from "zod";
import { fail } from "./http";

/** Bounds shared by the routes. */
export const MAX = {
  name: 200,
  description: 2000,
  note: 500,
  url: 2000,
  list: 1000,
  price: 100_000_000,
  cash: 1_000_000_000,
  quantity: 999,
  days: 3650,
} as const;

/** A number as the app writes it: a dot every three digits, a decimal comma. */
export function figure(n: number): string {
  const [whole = "", fraction] = String(Math.abs(n)).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${n < 0 ? "-" : ""}${grouped}${fraction ? `,${fraction}` : ""}`;
}

const upper = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

type Issue = { code: string; input?: unknown; origin?: string };

/** "Falta …" when the value is absent, else "Revisa …: <rule>." */
function sentence(label: string, rule: string, blankIsMissing = false) {
  return (iss: Issue) =>
    iss.input === undefined || (blankIsMissing && iss.code === "too_small" && iss.origin === "string")
      ? `Falta ${label}.`
      : `${upper(`revisa ${label}`)}: ${rule}.`;
}

/** A text, trimmed; `required` refuses a blank one. */
export function text(label: string, max: number, opts: { required?: boolean } = {}) {
  const base = z
    .string({
      error: (iss: Issue) =>
        iss.code === "too_big"
          ? `Revisa ${label}: admite hasta ${figure(max)} caracteres.`
          : sentence(label, "se espera un texto", true)(iss),
    })
    .trim()
    .max(max);
  return opts.required ? base.min(1) : base;
}

/** A secret as typed (never trimmed here: each route keeps its own rule). */
export function secret(label: string) {
  return z
    .string({
      error: (iss: Issue) =>
        iss.code === "too_big"
          ? `Revisa ${label}: admite hasta ${figure(MAX.name)} caracteres.`
          : sentence(label, "se espera un texto")(iss),
    })
    .max(MAX.name);
}

/** A number from `min` to `max`; `whole` for counts, days and quantities. */
export function number(label: string, min: number, max: number, opts: { whole?: boolean } = {}) {
  const rule = `se espera un número${opts.whole ? " entero" : ""} entre ${figure(min)} y ${figure(max)}`;
  const base = z.number({ error: sentence(label, rule) });
  return (opts.whole ? base.int() : base).min(min).max(max);
}

export const price = (label: string) => number(label, 0, MAX.price);
export const cash = (label: string) => number(label, 0, MAX.cash);
export const latitude = (label: string) => number(label, -90, 90);
export const longitude = (label: string) => number(label, -180, 180);

export function flag(label: string) {
  return z.boolean({ error: sentence(label, "se espera verdadero o falso") });
}

export function oneOf<const T extends readonly [string, ...string[]]>(label: string, values: T) {
  return z.enum(values, { error: sentence(label, `se espera uno de: ${values.join(", ")}`) });
}

export function list<T extends z.ZodType>(label: string, item: T, max: number = MAX.list) {
  return z
    .array(item, {
      error: sentence(label, `se espera una lista de hasta ${figure(max)} elementos`),
    })
    .max(max);
}

/** A nested object (a location, an order line). */
export function group<T extends z.ZodRawShape>(label: string, shape: T) {
  return z.object(shape, { error: sentence(label, "se espera un objeto") });
}

/** The whole body: a JSON object; keys the route does not know are dropped. */
export function body<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { error: "El cuerpo de la solicitud debe ser un objeto JSON." });
}

/** The first refused field's sentence. */
function refusal(error: { issues: readonly { message: string }[] }): string {
  return error.issues[0]?.message ?? "Solicitud no válida.";
}

/** A value already read, checked against a schema: the checked value, or the 400 reply. */
export function checked<T extends z.ZodType>(c: Context, schema: T, value: unknown): z.output<T> | Response {
  const result = schema.safeParse(value);
  return result.success ? result.data : fail(c, 400, refusal(result.error));
}

const JSON_TYPE = /^application\/([\w.-]+\+)?json$/i;

/**
 * Checks the JSON body before the handler runs: a refusal is a 400 with the first field's
 * sentence, so a refused request never reaches code that changes anything. An absent body reads
 * as {}; a body of another type is refused rather than read as an empty object.
 */
export function jsonBody<T extends z.ZodType>(schema: T) {
  const check = zValidator("json", schema, (result, c) => {
    if (!result.success) return fail(c, 400, refusal(result.error));
  });
  const guarded: typeof check = async (c, next) => {
    const raw = c.req.raw;
    if (!raw.body) {
      const headers = new Headers(raw.headers);
      headers.set("Content-Type", "application/json");
      c.req.raw = new Request(raw, { body: "{}", headers });
    } else if (!JSON_TYPE.test((raw.headers.get("Content-Type") ?? "").split(";")[0]!.trim())) {
      return fail(c, 415, "El cuerpo de la solicitud debe enviarse como JSON.");
    }
    try {
      return await check(c, next);
    } catch (error) {
      // The reader's own refusal of a body that is not JSON, in the system's words.
      if (error instanceof HTTPException && error.status === 400)
        return fail(c, 400, "El cuerpo de la solicitud no es JSON válido.");
      throw error;
    }
  };
  return guarded;
}
