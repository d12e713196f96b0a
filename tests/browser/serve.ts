// Serving the built game to a headless Chromium: a static server for dist/ and the browser to drive it.
import { accessSync, constants } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, resolve, sep } from "node:path";

/**
 * Keys carry the leading dot because extname returns it; an extension not listed falls back to
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
};

/** A static server for dist/ on a free port of 127.0.0.1; paths never leave dist/. */
export function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      // A malformed escape such as `%zz` makes decodeURIComponent throw, which ends as a 400.
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    // The leading dot keeps the path relative: resolve would take `/a.js` as absolute and drop
    // dir.
    const file = resolve(dir, `.${path}`);
    // URL parsing folds plain `..` segments, but `/..%2Fx` becomes `/../x` only after decoding, so
    // the check runs on the resolved path. The separator stops a sibling such as `dist-old` from
    // matching `dist`. dir must be absolute, with no trailing separator, or nothing matches.
    if (!file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": MIME[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    // Port 0 lets the system pick, so the real port is known only once listening. The caller must
    // close the returned server.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      ok({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}

function isExecutable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH;
  if (set) {
    // A bad explicit path throws instead of falling back to PATH.
    if (!isExecutable(set)) throw new Error(`CHROMIUM_PATH=${set} is not an executable file`);
    return set;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    // Joining an empty entry would give a bare `chromium`, looked up in the current directory.
    if (!dir) continue;
    const p = join(dir, "chromium");
    if (isExecutable(p)) return p;
  }
  throw new Error("Chromium not found: apt-get install chromium, or set CHROMIUM_PATH");
}

/** Flags for a quiet headless run; root needs --no-sandbox. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
    "--disable-sync",
    "--disable-gpu",
  ];
  // getuid doesn't exist on Windows; the optional call then yields undefined and the flag stays
  // off.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
