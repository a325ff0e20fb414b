// The system clipboard (texts only).
import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or "" when it holds none or may not be read. */
  readText(): Promise<string>;
}

function capacitorClipboard(): ClipboardPlatform {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
    async readText() {
      const r = await Clipboard.read();
      return r.type.startsWith("text") ? r.value : "";
    },
  };
}

function webClipboard(): ClipboardPlatform {
  return {
    async writeText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Insecure origins have no async clipboard: the old selection copy still works there.
      const area = document.createElement("textarea");
      area.value = text;
      area.setAttribute("readonly", "");
      area.style.position = "fixed";
      area.style.opacity = "0";
      document.body.appendChild(area);
      area.select();
      const ok = document.execCommand("copy");
      area.remove();
      if (!ok) throw new Error("No se pudo copiar al portapapeles");
    },
    async readText() {
      try {
        return (await navigator.clipboard?.readText?.()) ?? "";
      } catch {
        return "";
      }
    },
  };
}

export function createClipboardPlatform(): ClipboardPlatform {
  return Capacitor.isNativePlatform() ? capacitorClipboard() : webClipboard();
}
