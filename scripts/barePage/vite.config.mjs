// Builds the bench's bare reference page on its own (no app, no backend).
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  plugins: [react()],
  logLevel: "warn",
});
