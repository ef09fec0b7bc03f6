// `npm start`: builds both pages, serves them on localhost, and runs the local
// stand-in of the online game server where the online page looks for it.
import { build, preview } from "vite";
import { startServer } from "../server/server.ts";

await build({ logLevel: "warn" });
const online = await startServer({ port: 8090, file: ".data/online.json" });
const server = await preview({ preview: { port: 4173, host: "127.0.0.1" } });
server.printUrls();
console.log("single player: /index.html   online: /online.html   model gallery: /gallery.html");
console.log(`online stand-in server: ws://127.0.0.1:${online.port}/play (accounts in .data/online.json)`);
