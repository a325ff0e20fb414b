// Media addresses, the start-up log lines and the one upload endpoint of the app.
import {
  ApiStatusException,
  debugLog,
  expectObject,
  getApiBaseUrl,
  parseJson,
  queryComponent,
  replyText,
  send,
} from "./frame";

/** What the photo picker gives (its PickedPhoto fits): the file's name and its bytes. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array | ArrayBuffer | Blob;
}

/** Address of a stored media file; absolute addresses come back unchanged. */
export function getMediaUrl(value: string | null | undefined): string {
  if (!value) return "";
  if (value.startsWith("http://") || value.startsWith("https://")) return value;
  const name = value.startsWith("/") ? value.slice(1) : value;
  return `${getApiBaseUrl()}/media/${name}`;
}

/** Start-up lines naming the backend in use (no token, no credentials). */
export function logApiConfig(): void {
  const rule = "=".repeat(56);
  debugLog(rule);
  debugLog(`🌐 [ApiService] URL ACTIVA: ${getApiBaseUrl()}`);
  debugLog(rule);
}

async function bytesOf(data: PickedImage["bytes"]): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

function quoted(name: string): string {
  // Quotes and line breaks would end the part header early.
  return name.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/**
 * One multipart part "file". Built by hand (not FormData) so the body is the same bytes in a
 * browser, on a device and in tests.
 */
async function multipartFile(fileName: string, data: PickedImage["bytes"]) {
  const boundary = `----tellaro${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quoted(fileName)}"\r\n` +
      "Content-Type: application/octet-stream\r\n\r\n",
  );
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const file = await bytesOf(data);
  const bytes = new Uint8Array(head.length + file.length + tail.length);
  bytes.set(head, 0);
  bytes.set(file, head.length);
  bytes.set(tail, head.length + file.length);
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Uploads a picked image (product photo, logo, popup image, receipt); gives the stored file name.
 * Any status but 200 fails with an ApiStatusException.
 */
export async function uploadProductImage(image: PickedImage, storeId?: string | null): Promise<string> {
  const q = storeId === undefined || storeId === null ? "" : `?storeId=${queryComponent(storeId)}`;
  const reply = await send({
    method: "POST",
    path: `/products/upload-image${q}`,
    headers: "none",
    raw: await multipartFile(image.name, image.bytes),
    read: "utf8",
  });
  // The message stays fixed; the status and the reply's text let checkout and the offline queue
  // tell a picture the backend refuses (too large, not an image) from a backend out of reach.
  if (reply.status !== 200) {
    throw new ApiStatusException("Error al subir imagen del producto", reply.status, replyText(reply));
  }
  const fileName = expectObject(parseJson(reply.text), "upload-image").fileName;
  if (typeof fileName !== "string") throw new TypeError('"fileName" debe ser un texto');
  return fileName;
}
