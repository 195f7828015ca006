import { expect, type Page } from "@playwright/test";

// firebase-server as the flows drive it: taken down and brought back through its control
// address, fed with remote switches through the sandbox, and watched on the page's sockets.

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this flow with npm run test:firebase`);
  return value;
}

async function control(action: "down" | "up"): Promise<void> {
  const answer = await fetch(new URL(action, setting("FIREBASE_E2E_DATABASE_CONTROL_URL")), {
    method: "POST",
  });
  expect(answer.ok, `firebase-server ${action} answered ${answer.status}`).toBe(true);
}

/** Cuts every socket of the database and refuses new ones; its data stays. */
export const takeDatabaseDown = () => control("down");
export const bringDatabaseBack = () => control("up");

/** Turns remote switches on or off on the sandbox, which copies them into the database. */
export async function setSwitches(switches: Record<string, boolean>): Promise<void> {
  const sandbox = `http://localhost:${setting("FIREBASE_E2E_SANDBOX_PORT")}/`;
  const answer = await fetch(`${sandbox}sandbox/realtime/fire_app/config`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(switches),
  });
  expect(answer.ok, `setting the switches answered ${answer.status}`).toBe(true);
}

interface ListenFrame {
  t?: string;
  d?: { a?: string; b?: { p?: string } };
}

/**
 * The paths the page's newest database socket listens to: each listen it sent, less each
 * unlisten. A socket opened after a lost one listens again to everything still wanted.
 */
export function databaseListens(page: Page): () => string[] {
  let listening = new Map<string, number>();
  page.on("websocket", (socket) => {
    if (!socket.url().includes("/.ws")) return;
    const mine = new Map<string, number>();
    listening = mine;
    socket.on("framesent", ({ payload }) => {
      let frame: ListenFrame;
      try {
        frame = JSON.parse(String(payload)) as ListenFrame;
      } catch {
        return;
      }
      const action = frame.t === "d" ? frame.d?.a : undefined;
      const path = frame.d?.b?.p;
      if (path === undefined || (action !== "q" && action !== "n")) return;
      mine.set(path, (mine.get(path) ?? 0) + (action === "q" ? 1 : -1));
    });
  });
  return () => [...listening].filter(([, count]) => count > 0).map(([path]) => path);
}
