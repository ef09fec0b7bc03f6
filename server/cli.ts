// Runs the online stand-in on its own: `tsx server/cli.ts [--port 8090] [--data .data/online.json]`.

import { startServer } from "./server";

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

try {
  const srv = await startServer({ port, file });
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
