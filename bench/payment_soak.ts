/**
 * Payment soak (see soak_run.ts): 50 composed orders placed and paid through the app's payment
 * holder under random faults; prints counts that must all be 0.
 * Run: npx tsx bench/payment_soak.ts (or npm run bench:payments). SOAK_SEED repeats a run's fault
 * draws, SOAK_ORDERS sets how many orders, SOAK_VERBOSE=1 keeps the app's own log lines.
 */
import { createServer } from "vite";

// The app's modules are written for Vite (its env, React's API on Preact, style imports): the
// soak runs them as Vite serves them to a server-side render.
const vite = await createServer({
  appType: "custom",
  logLevel: "warn",
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true },
});
try {
  await vite.ssrLoadModule("/bench/soak_run.ts");
} finally {
  await vite.close();
}
