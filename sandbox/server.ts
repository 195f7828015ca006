import { EventEmitter } from "node:events";
import Fastify, { type FastifyInstance } from "fastify";
import { serveApp } from "./app_serving";
import { PhoneAuthService } from "./auth/phone_auth";
import type { SandboxContext, SandboxEvents } from "./context";
import { corsOrigins, installCors } from "./cors";
import { type Db, openDatabase, readMeta, writeMeta } from "./db/database";
import { installFaults } from "./faults/fault_injection";
import type { FaultOptions } from "./faults/fault_rules";
import { type DatabaseEmulator, startFirebaseMirror } from "./realtime/firebase_mirror";
import { RealtimeStore } from "./realtime/tree";
import { registerRoutes } from "./routes";
import { ajvSettings } from "./schemas/ajv_options";
import { publishOpenApi } from "./schemas/openapi";
import { Sessions } from "./sessions";
import {
  readSandboxSettings,
  type SandboxSettings,
  type SettingsOverrides,
  type SimulatorSpeed,
  withOverrides,
} from "./settings";
import { startCourierSimulator } from "./simulator/courier_simulator";

export interface SandboxOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** A SQLite file path, or ":memory:" for a fresh database. */
  databaseFile?: string;
  /** Wipe and reseed the data. */
  reset?: boolean;
  /** Folder of the built app to serve at "/". */
  appDir?: string;
  speed?: SimulatorSpeed;
  /** Overrides of settings, for tests. */
  settings?: SettingsOverrides;
  /** Fault injection for reliability runs; off unless given with enabled true. */
  faults?: FaultOptions;
  /** A Firebase realtime database emulator that gets a copy of the realtime tree. */
  firebaseDatabaseEmulator?: DatabaseEmulator;
  /** Where the sandbox's own console lines go. */
  log?: (line: string) => void;
}

export interface RunningSandbox {
  /** Origin with a trailing slash, e.g. "http://127.0.0.1:41234/". */
  url: string;
  port: number;
  app: FastifyInstance;
  context: SandboxContext;
  /** Test hook: the last one-time code sent to a number, or undefined when none was. */
  lastCodeFor(phoneNumber: string): string | undefined;
  close(): Promise<void>;
}

function settingsFor(db: Db, options: SandboxOptions): SandboxSettings {
  const storedSecret = readMeta(db, "id_token_secret");
  const settings = withOverrides(
    readSandboxSettings(storedSecret ? { idTokenSecret: storedSecret } : {}, options.speed),
    options.settings,
  );
  if (!storedSecret) writeMeta(db, "id_token_secret", settings.idTokenSecret);
  return settings;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const log = options.log ?? ((line: string) => console.log(line));
  const databaseFile = options.databaseFile ?? ":memory:";
  if (options.reset && databaseFile !== ":memory:") {
    const { rmSync } = await import("node:fs");
    for (const suffix of ["", "-wal", "-shm"]) rmSync(`${databaseFile}${suffix}`, { force: true });
  }
  const db = openDatabase(databaseFile);
  const settings = settingsFor(db, options);
  const cleanups: Array<() => void | Promise<void>> = [];
  const realtime = new RealtimeStore(db);
  const context: SandboxContext = {
    db,
    settings,
    sessions: new Sessions(db),
    realtime,
    phoneAuth: new PhoneAuthService(db, settings),
    events: new EventEmitter<SandboxEvents>(),
    sentCodes: new Map(),
    log,
    onClose: (cleanup) => cleanups.push(cleanup),
  };

  const app = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024, ajv: ajvSettings });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    for (const cleanup of cleanups.reverse()) await cleanup();
    // A connection kept open without a request (a browser's spare socket) would hold the stop for
    // a minute or more; after a moment's grace for answers under way, it is cut.
    const cut = setTimeout(() => app.server.closeAllConnections(), 1000);
    try {
      await app.close();
    } finally {
      clearTimeout(cut);
    }
    realtime.close();
    db.close();
  };

  let address: string;
  try {
    installCors(app, corsOrigins(process.env.SANDBOX_CORS_ORIGINS));
    if (options.faults?.enabled) installFaults(app, options.faults, log);
    if (options.firebaseDatabaseEmulator) {
      const mirror = await startFirebaseMirror(realtime, options.firebaseDatabaseEmulator, log);
      cleanups.push(() => mirror.close());
    }
    await publishOpenApi(app);
    await registerRoutes(app, context);
    startCourierSimulator(context);
    if (options.appDir) await serveApp(app, options.appDir);
    address = await app.listen({ port: options.port ?? 0, host: options.host ?? "localhost" });
  } catch (error) {
    // Nothing may keep running (timers, the database) after a start that failed, e.g. a busy port.
    await close().catch(() => {});
    throw error;
  }
  const port = new URL(address).port;
  return {
    url: `http://localhost:${port}/`,
    port: Number(port),
    app,
    context,
    lastCodeFor: (phoneNumber) => context.sentCodes.get(phoneNumber),
    close,
  };
}
