import { timingSafeEqual } from "node:crypto";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { answerServiceErrors, ServiceError } from "../auth/service_error";
import type { SandboxContext } from "../context";
import { pathText, queryText } from "../schemas/request_schemas";
import { FileStore } from "./file_store";
import { detectImageType } from "./image_type";

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/** The only objects there are: one profile picture per user. */
const PROFILE_PICTURE = /^dp_user_id_([1-9]\d{0,15})$/;

type ObjectRequest = FastifyRequest<{
  Params: { object: string };
  Querystring: { token?: string | string[] };
}>;

const tags = ["file store"];
const ObjectParams = Type.Object({ object: pathText("dp_user_id_<user id>") });
const upload = {
  summary:
    "Store the signed-in user's profile picture: a PNG, JPEG, WebP or GIF body of up to 5 MB",
  tags,
  consumes: ["image/png", "image/jpeg", "image/webp", "image/gif"],
  params: ObjectParams,
};
const download = {
  summary: "A stored picture, at the address its upload answered",
  tags,
  params: ObjectParams,
  querystring: Type.Object({ token: queryText("the download token of the address") }),
};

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
      schema: upload,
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

  app.get(
    "/sandbox/files/fire_app/:object",
    { schema: download },
    async (request: ObjectRequest, reply) => {
      const stored = files.get(request.params.object);
      const { token } = request.query;
      // A wrong token looks like a missing object, and so does a repeated one.
      if (
        !stored ||
        !sameToken(typeof token === "string" ? token : undefined, stored.downloadToken)
      ) {
        throw new ServiceError("not-found", "There is no such object.", 404);
      }
      const etag = `"v${stored.version}"`;
      reply
        .header("etag", etag)
        .header("cache-control", "private, no-cache")
        .header("x-content-type-options", "nosniff");
      if (request.headers["if-none-match"] === etag) return reply.code(304).send();
      return reply.type(stored.contentType).send(stored.body);
    },
  );
}
