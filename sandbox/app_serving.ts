import { existsSync } from "node:fs";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Vite names what it builds into assets/ with a content hash, so a name never changes meaning. */
const HASHED_NAME = /-[\w-]{8}\.[\w.]+$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Stored, but checked with the server on every use. */
export const REVALIDATE = "no-cache";

/** The app's path of a file sent, without the suffix of a precompressed variant. */
function appPathOf(root: string, file: string): string {
  return relative(root, file.replace(/\.(br|gz)$/, ""))
    .split(sep)
    .join("/");
}

export function cacheControlFor(appPath: string): string {
  const hashed = dirname(appPath) === "assets" && HASHED_NAME.test(basename(appPath));
  return hashed ? IMMUTABLE : REVALIDATE;
}

/** A page navigation: a browser asking for a document at a path that names no file. */
function isNavigation(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?")[0] ?? "";
  const lastSegment = path.slice(path.lastIndexOf("/") + 1);
  return !lastSegment.includes(".") && (request.headers.accept ?? "").includes("text/html");
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Fastify's own answer, so API clients see what they saw before the app was served.
  return reply.code(404).send({
    message: `Route ${request.method}:${request.url} not found`,
    error: "Not Found",
    statusCode: 404,
  });
}

/**
 * Serves the built app at "/" as a production web server would: the precompressed Brotli or gzip
 * file the browser accepts, hashed assets cached for a year, `index.html` revalidated, and
 * `index.html` for page navigations to paths of the app; a missing file answers 404.
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  if (!existsSync(join(root, "index.html"))) {
    throw new Error(`No built app in ${appDir}: run the build first`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header("cache-control", cacheControlFor(appPathOf(root, file)));
    },
  });
  app.setNotFoundHandler((request, reply) =>
    isNavigation(request) ? reply.sendFile("index.html") : notFound(request, reply),
  );
}
