/*
 * Starts the backend on `PORT`, or 8787 when unset, and prints its address.
 */
import { startLocalBackend } from "./server";

const port = Number(process.env.PORT ?? 8787);
const started = await startLocalBackend({
  port,
  testMode: process.env.LOCAL_BACKEND_TEST_MODE === "1",
  quiet: false,
});
console.log(`[local-backend] listening on ${started.url}`);
