import type { FastifyReply, FastifyRequest } from "fastify";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);
// "none" is a request the user made themselves (typed, bookmarked); tools send no such header.
const OWN_SITES = new Set(["same-origin", "none"]);

function mediaType(request: FastifyRequest): string | undefined {
  const header = request.headers["content-type"];
  return header?.split(";")[0]?.trim().toLowerCase();
}

/** Why a change of the fault switches is refused, with the status to answer; none when allowed. */
export function adminRefusal(
  request: FastifyRequest,
): { status: 403 | 415; message: string } | undefined {
  if (READS.has(request.method)) return undefined;
  const site = request.headers["sec-fetch-site"];
  const origin = request.headers.origin;
  const own = `${request.protocol}://${request.host}`;
  if ((site !== undefined && !OWN_SITES.has(site)) || (origin !== undefined && origin !== own)) {
    return { status: 403, message: "the fault switches take changes from this origin only" };
  }
  // A form (or any simple request another page can send) cannot say application/json.
  const type = mediaType(request);
  const needsBody = request.method === "POST" || request.method === "PUT";
  if ((needsBody || type !== undefined) && type !== "application/json") {
    return { status: 415, message: "the fault switches take application/json only" };
  }
  return undefined;
}

/** A hook that answers a refused change of the fault switches before its route runs. */
export async function guardAdmin(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const refusal = adminRefusal(request);
  return refusal && reply.code(refusal.status).send({ message: refusal.message });
}
