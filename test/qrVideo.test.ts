/*
 * Checks the fake camera video helpers: a drawn frame must decode back to its text, and the
 * video's bytes must have the expected header and total length.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { qrLumaFrame, qrVideoBytes } from "../e2e/helpers/qrVideo";

describe("fake camera video", () => {
  it("draws a code that a decoder reads back from one frame", () => {
    const text = "https://tellaro.co/?storeId=st-arepas-dona-rosa";
    const [w, h] = [320, 240];
    const luma = qrLumaFrame(text, w, h);
    const rgba = new Uint8ClampedArray(w * h * 4);
    // The decoder takes RGBA, so each luma value becomes an opaque grey pixel at byte i * 4.
    luma.forEach((v, i) => {
      rgba.set([v, v, v, 255], i * 4);
    });
    expect(jsQR(rgba, w, h)?.data).toBe(text);
  });

  it("is a YUV4MPEG2 file of whole 4:2:0 frames, each segment for its seconds", () => {
    const segments = [
      { text: "KB-ORDER:1", seconds: 2 },
      { text: "STORE-42", seconds: 1 },
    ];
    const bytes = qrVideoBytes(segments, { width: 256, height: 192, fps: 5 });
    const header = "YUV4MPEG2 W256 H192 F5:1 Ip A1:1 C420jpeg\n";
    expect(bytes.subarray(0, header.length).toString()).toBe(header);
    // Two quarter-size chroma planes follow the full luma plane, hence 1.5 bytes a pixel: 73728
    // bytes after the 6-byte marker.
    const frame = "FRAME\n".length + 256 * 192 * 1.5;
    // 2 s and 1 s at 5 frames a second make 10 + 5 = 15 frames.
    expect(bytes.length).toBe(header.length + 15 * frame);
  });
});
