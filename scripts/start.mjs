// One command for a newcomer: the app and the seeded local backend on one origin.
import { spawn } from "node:child_process";

const child = spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort"], {
  stdio: "inherit",
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
});
child.on("exit", (code) => process.exit(code ?? 0));
