import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answerServiceErrors, ServiceError } from "../auth/service_error";
import type { SandboxContext } from "../context";
import { FileStore } from "./file_store";
import { detectImageType } from "./image_type";

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/** The only objects there are: one profile picture per user. */
const PROFILE_PICTURE = /^dp_user_id_([1-9]\d{0,15})$/;

type ObjectRequest = FastifyRequest<{
  Params: { object: string };
  Querystring: { token?: string };
}>;

function ownerOf(object: string): number {
  const match = PROFILE_PICTURE.exec(object);
  if (!match) throw new ServiceError("not-found", "There is no such object.", 404);
  return Number(match[1]);
}

function sameToken(given: string | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? "");
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function downloadAddress(request: FastifyRequest, object: string): URL {
  try {
    return new URL(`sandbox/files/fire_app/${object}`, `${request.protocol}://${request.host}/`);
  } catch {
    throw new ServiceError("invalid-argument", "The request's Host header is not usable.");
  }
}

/**
 * The file store for profile pictures:
 * PUT sandbox/files/fire_app/dp_user_id_<id> (bearer token of user <id>, an image body up to
 * 5 MB) → {"download_url"}; GET of that address serves the picture.
 */
export async function fileRoutes(app: FastifyInstance, { context }: { context: SandboxContext }) {
  const files = new FileStore(context.db);
  answerServiceErrors(app, context.log);
  app.addContentTypeParser(
    /^image\//,
    { parseAs: "buffer", bodyLimit: MAX_FILE_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.put(
    "/sandbox/files/fire_app/:object",
    {
      // Refused before the body is read.
      onRequest: async (request: ObjectRequest) => {
        const owner = ownerOf(request.params.object);
        const userId = context.sessions.userIdForHeader(request.headers.authorization);
        if (userId === undefined) {
          throw new ServiceError("unauthenticated", "Sign in to upload a picture.", 401);
        }
        if (userId !== owner) {
          throw new ServiceError("permission-denied", "This picture belongs to someone else.", 403);
        }
      },
    },
    async (request: ObjectRequest) => {
      const body = request.body;
      if (!/^image\//i.test(request.headers["content-type"] ?? "")) {
        throw new ServiceError(
          "unsupported-media-type",
          "Send the picture as an image/* body.",
          415,
        );
      }
      if (!Buffer.isBuffer(body) || body.length === 0) {
        throw new ServiceError("invalid-argument", "The picture is empty.");
      }
      const contentType = detectImageType(body);
      if (!contentType) {
        throw new ServiceError(
          "unsupported-media-type",
          "The picture must be a PNG, JPEG, WebP or GIF image.",
          415,
        );
      }
      const { object } = request.params;
      const stored = files.put(object, ownerOf(object), contentType, body);
      const address = downloadAddress(request, object);
      address.searchParams.set("v", String(stored.version));
      address.searchParams.set("token", stored.downloadToken);
      return { download_url: address.toString() };
    },
  );

  app.get("/sandbox/files/fire_app/:object", async (request: ObjectRequest, reply) => {
    const stored = files.get(request.params.object);
    // A wrong token looks like a missing object.
    if (!stored || !sameToken(request.query.token, stored.downloadToken)) {
      throw new ServiceError("not-found", "There is no such object.", 404);
    }
    const etag = `"v${stored.version}"`;
    reply
      .header("etag", etag)
      .header("cache-control", "private, no-cache")
      .header("x-content-type-options", "nosniff");
    if (request.headers["if-none-match"] === etag) return reply.code(304).send();
    return reply.type(stored.contentType).send(stored.body);
  });
}
