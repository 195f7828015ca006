// A realtime database peer for tests: firebase-server on a fixed port, with a control address
// that takes it down (cutting every socket, keeping the data) and brings it back.
//   node scripts/firebase_peer.mjs [--host 127.0.0.1] [--port 0] [--control-port 0]
// Prints one line "firebase-peer: {"port":…,"controlPort":…}" once both listen.
import { createServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { ensureFirebaseServer } from "./firebase_server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { values } = parseArgs({
  options: {
    host: { type: "string", default: "127.0.0.1" },
    port: { type: "string", default: "0" },
    "control-port": { type: "string", default: "0" },
  },
});
const FirebaseServer = ensureFirebaseServer(root);
const host = values.host;
let port = Number(values.port);
let data = null;
let running;

function listen(server, at) {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(at, host, () => resolve(server.address().port));
  });
}

async function up() {
  if (running) return;
  const http = createServer((_, response) => response.writeHead(426).end());
  port = await listen(http, port);
  // The handshake names the host later connections go to: it must be this very address.
  const database = new FirebaseServer({ server: http }, `${host}:${port}`, data);
  running = { http, database };
}

async function down() {
  if (!running) return;
  const { http, database } = running;
  running = undefined;
  data = await database.getValue();
  await database.close();
  http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
}

const control = createServer((request, response) => {
  const action = { "POST /down": down, "POST /up": up }[`${request.method} ${request.url}`];
  const answer = (status, body) =>
    response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
  if (request.method === "GET" && request.url === "/") return answer(200, { up: !!running });
  if (!action) return answer(404, { error: "POST /down, POST /up or GET /" });
  action().then(
    () => answer(200, { up: !!running }),
    (error) => answer(500, { error: String(error) }),
  );
});

await up();
const controlPort = await listen(control, Number(values["control-port"]));
console.log(`firebase-peer: ${JSON.stringify({ port, controlPort })}`);

const stop = async () => {
  await down().catch(() => {});
  control.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
