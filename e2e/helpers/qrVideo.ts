// A video for Chromium's fake camera: raw YUV4MPEG2 frames showing one QR code (black modules on
// white, with a quiet zone), drawn from the matrix of the `qrcode` package.
import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";

export interface QrVideoOptions {
  width?: number;
  height?: number;
  fps?: number;
}

/** One code shown for a while; a video may show several in turn. */
export interface QrSegment {
  text: string;
  seconds: number;
}

/** The luma plane of one frame: the code centred, as large as fits with a 4-module quiet zone. */
export function qrLumaFrame(text: string, width: number, height: number): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const n = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (n + 2 * quiet));
  if (scale < 2) throw new Error("frame too small for this code");
  const side = n * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * width + left + col * scale;
        y.fill(16, start, start + scale);
      }
    }
  }
  return y;
}

/** The whole file: header, then each segment's 4:2:0 frame repeated (Chromium loops the file). */
export function qrVideoBytes(segments: readonly QrSegment[], options: QrVideoOptions = {}): Buffer {
  const width = options.width ?? 320;
  const height = options.height ?? 240;
  const fps = options.fps ?? 5;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (const segment of segments) {
    const frame = Buffer.concat([
      Buffer.from("FRAME\n"),
      Buffer.from(qrLumaFrame(segment.text, width, height)),
      chroma,
    ]);
    for (let i = 0; i < Math.max(1, Math.round(segment.seconds * fps)); i++) parts.push(frame);
  }
  return Buffer.concat(parts);
}

/** Writes the video to a temporary file and gives its path. */
export function writeQrVideo(name: string, segments: readonly QrSegment[], options?: QrVideoOptions): string {
  const dir = join(tmpdir(), "tellaro-fake-camera");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, qrVideoBytes(segments, options));
  return file;
}
