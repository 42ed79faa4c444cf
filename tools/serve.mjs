/**
 * Serves the built game (dist/) on localhost: `npm start` builds, then runs this.
 * Port from PORT (default 5173); when it is taken the next ones are tried. Only files inside
 * dist/ are ever served. Also importable: `serve({ root, port, quiet })` resolves to the server
 * and its address (the browser tests start one on a free port).
 */
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

/** The file under `root` a URL path names, or null when it would leave `root`. */
export function resolveInside(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  if (path.includes("\0")) return null;
  if (path.endsWith("/")) path += "index.html";
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

function handler(root) {
  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const file = resolveInside(root, req.url ?? "/");
    let stat = null;
    try {
      stat = file ? statSync(file) : null;
    } catch {
      stat = null;
    }
    if (!file || !stat?.isFile()) {
      res
        .writeHead(file ? 404 : 403, { "Content-Type": "text/plain; charset=utf-8" })
        .end(file ? "not found" : "forbidden");
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": stat.size,
      "Cache-Control": "no-cache",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  };
}

/** Starts serving; resolves to { server, url }. Tries `tries` ports from `port` up (0: any free port). */
export function serve({ root = resolve(here, "..", "dist"), port = 5173, tries = 20, host = "127.0.0.1" } = {}) {
  const dir = resolve(root);
  return new Promise((ok, fail) => {
    let attempt = 0;
    const server = createServer(handler(dir));
    server.on("error", (e) => {
      if (e.code === "EADDRINUSE" && port !== 0 && ++attempt < tries) server.listen(port + attempt, host);
      else fail(e);
    });
    server.on("listening", () => {
      const a = server.address();
      ok({ server, url: `http://${host === "0.0.0.0" ? "localhost" : host}:${a.port}/` });
    });
    server.listen(port, host);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = resolve(here, "..", "dist");
  try {
    if (!statSync(join(root, "index.html")).isFile()) throw new Error();
  } catch {
    console.error("dist/index.html is missing: run `npm run build` first (npm start does)");
    process.exit(1);
  }
  const port = Number.parseInt(process.env.PORT ?? "", 10);
  serve({ root, port: Number.isFinite(port) && port >= 0 ? port : 5173 }).then(
    ({ url }) => console.log(`Serving the game at ${url}`),
    (e) => {
      console.error("cannot start the server:", e.message);
      process.exit(1);
    },
  );
}
