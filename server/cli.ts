// Runs the online stand-in on its own:
// `tsx server/cli.ts [--port 8090] [--data .data/online.json] [--tut on|off|fast]`.

import { startServer } from "./server";
import type { TutMode } from "./tutorial";

/**
 * Takes the word after the first `--name`; a flag that stands last has no such word and gets the
 * fallback. A following flag counts as the value: `--port --tut off` makes the port "--tut", which
 * becomes NaN and ends with exit code 2.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const port = Number(arg("port", "8090"));
const file = arg("data", ".data/online.json");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${arg("port", "")}`);
  process.exit(2);
}
const TUT: Record<string, TutMode> = { on: true, off: false, fast: "fast" };
const tutArg = arg("tut", "on");
// Asks for own keys, so an inherited name such as `toString` does not pass for a mode.
if (!Object.hasOwn(TUT, tutArg)) {
  console.error(`--tut must be on, off or fast, not ${tutArg}`);
  process.exit(2);
}
const tut = TUT[tutArg];

try {
  const srv = await startServer({ port, file, tut });
  console.log(`online stand-in server: ws://127.0.0.1:${srv.port}/play (accounts in ${file})`);
  const stop = () => {
    void srv.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (e) {
  console.error(`online stand-in server did not start: ${(e as Error).message}`);
  process.exit(1);
}
