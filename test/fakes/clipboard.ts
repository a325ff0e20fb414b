/*
 * Keeps copied text in memory, with a log of successful writes.
 */
import type { ClipboardPlatform } from "../../src/platform/clipboard";

export interface FakeClipboard extends ClipboardPlatform {
  text: string;
  writes: string[];
  fail: Error | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: "",
    writes: [],
    fail: null,
    async writeText(text) {
      // Thrown before anything is stored, so a failed write leaves both text and log unchanged.
      if (fake.fail) throw fake.fail;
      fake.writes.push(text);
      fake.text = text;
    },
    async readText() {
      return fake.text;
    },
  };
  return fake;
}
