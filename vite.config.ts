import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { localBackendPlugin } from "./local-backend/vitePlugin";

/** Origin of a configured address ("" for none or a relative one: this origin covers it). */
function originOf(address: string | undefined): string {
  if (!address || address.trim() === "") return "";
  try {
    return new URL(address.trim().replace(/\{[a-z]\}/g, "a")).origin;
  } catch {
    return "";
  }
}

/**
 * The built page's Content-Security-Policy: scripts, styles and fonts from this origin only; data
 * from this origin, the API base and the geocoding service; images also from the tile server and
 * as data:/blob:. Only in the build: the dev server's module preamble is an inline script.
 */
function contentSecurityPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "tellaro-csp",
    apply: "build",
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_");
    },
    transformIndexHtml() {
      const hosts = (...names: string[]) =>
        [...new Set(names.map((n) => originOf(env[n])).filter((o) => o !== ""))].join(" ");
      const api = hosts("VITE_API_BASE_URL");
      const connect = hosts("VITE_API_BASE_URL", "VITE_GEOCODING_URL");
      const images = hosts("VITE_API_BASE_URL", "VITE_TILE_URL");
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        // Emotion (MUI) writes its styles into <style> elements at run time.
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        `img-src 'self' data: blob: ${images}`.trim(),
        `connect-src 'self' ${connect}`.trim(),
        `media-src 'self' blob: ${api}`.trim(),
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-src 'none'",
      ].join("; ");
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

/**
 * Writes the first screen's stylesheet (a few KB) into the built index.html: a linked one holds
 * every paint until it has come, the page's first frame included. A disabled link to the file
 * stays beside it (a disabled stylesheet is never fetched): pages loaded later look for that link
 * to know the stylesheet is on the page, and would otherwise fetch and apply it a second time.
 */
function inlineFirstScreenCss(): Plugin {
  const inlined = new Set<string>();
  return {
    name: "tellaro-inline-first-screen-css",
    apply: "build",
    // Before the page is written: the entry's stylesheets are known by then.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry)
            for (const file of chunk.viteMetadata?.importedCss ?? []) inlined.add(file);
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            if (!inlined.has(file) || asset?.type !== "asset") return tag;
            return `<style>${String(asset.source)}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`;
          },
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), localBackendPlugin(), contentSecurityPolicy(), inlineFirstScreenCss()],
  resolve: { alias: { "@/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  // Crawl every screen at start, so lazily loaded pages do not make the dev server re-optimise
  // dependencies (and reload) in the middle of a first session.
  optimizeDeps: { entries: ["index.html", "src/**/*.tsx", "!src/**/*.test.tsx"] },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Every engine the app runs in (Android's WebView, current browsers) knows modulepreload.
    modulePreload: { polyfill: false },
  },
});
