import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  type FaultSandbox,
  startFaultSandbox,
} from "#/bottom_navigation/home/testing/fault_sandbox";
import { SandboxRealtimeDatabase, type SocketConstructor } from "./sandbox_realtime_database";

const FIRST = 100;
const USER = 71;

let box: FaultSandbox;
let db: SandboxRealtimeDatabase | undefined;

beforeAll(async () => {
  box = await startFaultSandbox();
});

afterEach(async () => {
  db?.dispose();
  db = undefined;
  vi.useRealTimers();
  await setUp("answered");
});

afterAll(async () => {
  await box.close();
});

function settled(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const made: WatchedSocket[] = [];

/** A socket that tells when it opened, first heard from the server, and closed. */
class WatchedSocket extends WebSocket {
  readonly opened = settled();
  readonly answered = settled();
  readonly closed = settled();
  constructor(url: string) {
    super(url);
    made.push(this);
    this.on("open", this.opened.resolve);
    this.on("message", this.answered.resolve);
    this.on("close", this.closed.resolve);
  }
}

// While tokens are held back the socket asks the server nothing, so an open socket hears nothing.
let tokensFlow = true;
const heldBack: Array<() => void> = [];
function tokenWhenFlowing(token: string): Promise<string> {
  return new Promise((resolve) => {
    if (tokensFlow) resolve(token);
    else heldBack.push(() => resolve(token));
  });
}

async function dropConnections(): Promise<void> {
  const answer = await fetch(`${box.sandbox.url}__sandbox/faults/drop-connections`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ prefix: "/sandbox/realtime" }),
  });
  if (!answer.ok) throw new Error(`dropping the connections answered ${answer.status}`);
}

/** What the server does with a socket: refuse it, open it and stay silent, or answer it. */
type Outcome = "refused" | "silent" | "answered";

/** Lets the latest socket meet its outcome and ends it, as a lost network would. */
async function endLatest(outcome: Outcome): Promise<void> {
  const socket = made.at(-1);
  if (!socket) throw new Error("no socket was opened");
  if (outcome === "refused") {
    await socket.closed.promise;
    return;
  }
  await socket.opened.promise;
  if (outcome === "answered") await socket.answered.promise;
  await dropConnections();
  await socket.closed.promise;
}

/** Makes the server and the token source give the next socket its outcome. */
async function setUp(outcome: Outcome): Promise<void> {
  await box.setFaults(outcome === "refused" ? [{ prefix: "/sandbox/realtime", dropRate: 1 }] : []);
  tokensFlow = outcome !== "silent";
  if (tokensFlow) for (const give of heldBack.splice(0)) give();
}

/** Advances the fake clock by `wait` first delays: that wait, or when the next socket came. */
function nextSocketAfter(wait: number): number | "sooner" | "later" {
  const before = made.length;
  vi.advanceTimersByTime(wait * FIRST - 1);
  if (made.length > before) return "sooner";
  vi.advanceTimersByTime(1);
  return made.length > before ? wait : "later";
}

describe("SandboxRealtimeDatabase reconnect delay", () => {
  // Each socket's outcome, and the wait after it in first delays before the next one is opened.
  it.each<{ sockets: string; outcomes: Outcome[]; waits: number[] }>([
    { sockets: "refused", outcomes: ["refused", "refused", "refused"], waits: [1, 2, 4] },
    { sockets: "open, never answered", outcomes: ["silent", "silent", "silent"], waits: [1, 2, 4] },
    {
      sockets: "refused, then answered",
      outcomes: ["refused", "refused", "answered"],
      waits: [1, 2, 1],
    },
    {
      sockets: "silent, answered, silent",
      outcomes: ["silent", "silent", "answered", "silent"],
      waits: [1, 2, 1, 2],
    },
  ])("after sockets $sockets waits $waits", async ({ outcomes, waits }) => {
    made.length = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const token = box.sandbox.context.sessions.create(USER);
    db = new SandboxRealtimeDatabase(box.sandbox.url, {
      authToken: () => tokenWhenFlowing(token),
      webSocket: WatchedSocket as unknown as SocketConstructor,
      onResume: () => () => {},
      backoffMs: { first: FIRST, max: 100 * FIRST },
    });

    await setUp(outcomes[0] ?? "answered");
    db.onValue(`users/${USER}/orders`, () => {});
    const waited: Array<number | "sooner" | "later"> = [];
    for (const [index, outcome] of outcomes.entries()) {
      await endLatest(outcome);
      const wait = waits[index] ?? 0;
      await setUp(outcomes[index + 1] ?? "answered");
      waited.push(nextSocketAfter(wait));
      if (waited.at(-1) !== wait) break;
    }
    expect(waited).toEqual(waits);
  });
});
