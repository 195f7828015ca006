import type { Socket } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { guardAdmin } from "./admin_guard";
import { checkedRule, type FaultOptions, type FaultRule, ruleFor } from "./fault_rules";

/** Where the fault switches are read and changed while the sandbox runs. */
export const FAULTS_ADMIN_PATH = "/__sandbox/faults";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query < 0 ? url : url.slice(0, query);
}

/** A JSON text that no JSON reader accepts. */
function malformed(text: string): string {
  return `{${text.replaceAll('"', "'")}`;
}

interface OpenUpgrade {
  socket: Socket;
  path: string;
}

/**
 * Switches on fault injection: hooks that delay, fail, drop or garble matching requests, and the
 * admin endpoint that reads and replaces the rules and cuts open WebSocket connections.
 */
export function installFaults(
  app: FastifyInstance,
  options: FaultOptions,
  log: (line: string) => void = () => {},
  chance: () => number = Math.random,
): void {
  let rules: FaultRule[] = options.rules.map(checkedRule);
  log(`sandbox: fault injection on (${rules.length} rules); switches at ${FAULTS_ADMIN_PATH}`);
  const upgrades = new Set<OpenUpgrade>();
  const hits = (rate: number | undefined) => rate !== undefined && rate > 0 && chance() < rate;
  const activeRule = (request: FastifyRequest) => {
    const path = pathOf(request.url);
    return path.startsWith(FAULTS_ADMIN_PATH) ? undefined : ruleFor(rules, path);
  };

  app.server.on("upgrade", (request, socket: Socket) => {
    const open = { socket, path: pathOf(request.url ?? "/") };
    upgrades.add(open);
    const cutAfter = ruleFor(rules, open.path)?.cutAfterMs;
    const cut = cutAfter === undefined ? undefined : setTimeout(() => socket.destroy(), cutAfter);
    socket.once("close", () => {
      clearTimeout(cut);
      upgrades.delete(open);
    });
  });

  app.addHook("onRequest", async (request: FastifyRequest, reply: FastifyReply) => {
    const rule = activeRule(request);
    if (!rule) return;
    if (rule.latencyMs) await sleep(rule.latencyMs);
    if (hits(rule.dropRate)) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (hits(rule.errorRate)) {
      // An upgrade answered here never reaches the WebSocket layer, which would end its socket.
      if (request.headers.upgrade) reply.raw.once("finish", () => request.raw.socket.destroy());
      return reply.code(rule.errorStatus ?? 503).send({ message: "Injected fault", errors: {} });
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const rule = activeRule(request);
    if (!rule || !String(reply.getHeader("content-type") ?? "").includes("json")) return payload;
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    const text = payload.toString();
    if (hits(rule.truncateRate)) return text.slice(0, Math.floor(text.length / 2));
    if (hits(rule.malformedRate)) return malformed(text);
    return payload;
  });

  // Reliability runs only; the rules' own checks answer a bad body. Changes come as JSON from
  // this origin alone, so that no other page can switch faults on in a browser that has it open.
  const admin = (summary: string, body?: string) => ({
    onRequest: guardAdmin,
    schema: {
      summary,
      tags: ["sandbox"],
      ...(body === undefined ? {} : { body: { description: body } }),
    },
  });
  app.get(FAULTS_ADMIN_PATH, admin("The fault rules"), async () => ({ rules }));
  const replace = admin("Replace the fault rules", '{"rules": [...]}');
  app.put(FAULTS_ADMIN_PATH, replace, async (request, reply) => {
    const body = request.body as { rules?: unknown } | undefined;
    try {
      if (!Array.isArray(body?.rules)) throw new Error('send {"rules": [...]}');
      rules = body.rules.map(checkedRule);
      return { rules };
    } catch (error) {
      return reply.code(422).send({ message: (error as Error).message });
    }
  });
  app.delete(FAULTS_ADMIN_PATH, admin("Remove every fault rule"), async () => {
    rules = [];
    return { rules };
  });
  const drop = admin("Cut the open WebSockets", '{"prefix"}: only those opened under it');
  app.post(`${FAULTS_ADMIN_PATH}/drop-connections`, drop, async (request) => {
    const prefix = (request.body as { prefix?: unknown } | undefined)?.prefix;
    let dropped = 0;
    for (const open of [...upgrades]) {
      if (typeof prefix === "string" && !open.path.startsWith(prefix)) continue;
      open.socket.destroy();
      upgrades.delete(open);
      dropped++;
    }
    return { dropped };
  });
}
