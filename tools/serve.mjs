// `npm start`: builds both pages and serves them on localhost.
import { build, preview } from "vite";

await build({ logLevel: "warn" });
const server = await preview({ preview: { port: 4173, host: "127.0.0.1" } });
server.printUrls();
console.log("single player: /index.html   online: /online.html   model gallery: /gallery.html");
