import { bodyLimit } from "hono/body-limit";
import { type App, type BackendContext, fail } from "../http";
import { newId } from "../state";

const MAX_BYTES = 8 * 1024 * 1024;
export const UPLOAD_PATH = "/api/products/upload-image";

/** Raster formats only, told by their first bytes (the app sends every picture as octet-stream). */
function sniff(b: Uint8Array): { ext: string; type: string } | null {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: "jpg", type: "image/jpeg" };
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return { ext: "png", type: "image/png" };
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { ext: "gif", type: "image/gif" };
  const tag = (i: number) => String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
  if (b.length > 12 && tag(0) === "RIFF" && tag(8) === "WEBP") return { ext: "webp", type: "image/webp" };
  return null;
}

export function registerMediaRoutes(app: App, ctx: BackendContext): void {
  // Open to buyers without an account too: checkout uploads the payment receipt before the order exists.
  // The form around the picture gets a little room beyond the picture's own limit.
  const limit = bodyLimit({
    maxSize: MAX_BYTES + 64 * 1024,
    onError: (c) => {
      c.header("Connection", "close");
      return fail(c, 413, "La imagen es demasiado grande (máximo 8 MB).");
    },
  });
  app.post(UPLOAD_PATH, limit, async (c) => {
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return fail(c, 400, "Se esperaba un formulario con el archivo.");
    }
    const file = form.file;
    // Duck-typed: under a jsdom test run the parsed part is not this realm's File.
    if (typeof file !== "object" || file === null || typeof (file as Blob).arrayBuffer !== "function") {
      return fail(c, 400, "Falta el archivo de imagen.");
    }
    const bytes = new Uint8Array(await (file as Blob).arrayBuffer());
    if (bytes.length === 0) return fail(c, 400, "La imagen está vacía.");
    if (bytes.length > MAX_BYTES) return fail(c, 413, "La imagen es demasiado grande (máximo 8 MB).");
    const kind = sniff(bytes);
    if (!kind) return fail(c, 415, "Formato de imagen no soportado. Usa JPG, PNG, GIF o WebP.");
    const name = `${newId()}.${kind.ext}`;
    ctx.state.media.set(name, { name, contentType: kind.type, bytes });
    return c.json({ fileName: name, url: `/api/media/${name}` });
  });

  app.get("/api/media/:name", (c) => {
    const m = ctx.state.media.get(c.req.param("name"));
    if (!m) return fail(c, 404, "Archivo no encontrado.");
    return new Response(new Uint8Array(m.bytes), {
      headers: {
        "Content-Type": m.contentType,
        "Content-Length": String(m.bytes.length),
        "Cache-Control": "public, max-age=3600",
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      },
    });
  });
}
