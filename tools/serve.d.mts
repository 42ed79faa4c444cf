import type { Server } from "node:http";

/** The file under `root` a URL path names, or null when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null;

/** Starts serving `root` (dist/ by default) on localhost; resolves to the server and its address. */
export function serve(options?: {
  root?: string;
  port?: number;
  tries?: number;
  host?: string;
}): Promise<{ server: Server; url: string }>;
