// Stand-in for the configuration host during development: while the "dormant modes" switch is on it answers
// start-up's remote configuration request with the packaged "gameConfig_dev", which lists every mode of the
// game (those the shipped mode list leaves out as well) and the progress entries the save defaults lack.
import type { HttpAnswer, HttpTransport } from "../engine/net/Http";

/** The development configuration among the packaged files. */
export const DEV_CONFIG_FILE = "/assets/resources/gameConfig_dev.json";
/** The host name start-up asks while the switch is on and no configuration host is built in. */
export const DEV_CONFIG_HOST = "dev-config.localhost";
/** Where the page keeps the switch between runs: start-up reads the configuration before any panel shows. */
export const DEV_SWITCH_STORAGE_KEY = "quelmorin.dormantModes";
export const DEV_SWITCH_LABEL = "dormant modes";

/** Path of every remote configuration request, whatever the target and host. */
const CONFIG_PATH = /\/web\/2025\/.*\/config[^/]*\.json$/;

/** The development configuration's text, or null when the build lacks it. */
export function devConfigBody(files: Readonly<Record<string, unknown>>): string | null {
  const data = files[DEV_CONFIG_FILE];
  return data === undefined ? null : JSON.stringify(data);
}

/** The same answer for the harness's HTTP double: one URL pattern per host it may be asked under. */
export function devConfigAnswer(files: Readonly<Record<string, unknown>>): HttpAnswer {
  const body = devConfigBody(files);
  return body === null ? { error: "network" } : { status: 200, body };
}

/** Wraps the page's transport: configuration requests get the development configuration, the rest go on. */
export function devConfigTransport(inner: HttpTransport, body: string): HttpTransport {
  return (req, answer) => {
    let path = req.url;
    try {
      path = new URL(req.url, "https://x.invalid").pathname;
    } catch {
      // not a URL: matched as it stands
    }
    if (CONFIG_PATH.test(path)) answer({ status: 200, body });
    else inner(req, answer);
  };
}
