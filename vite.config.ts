import { resolve } from "node:path";
import { defineConfig } from "vite";

// The online page's built-in server address: the build setting VANTORRA_QVO_URL
// (a wss:// address), empty without one, so the page falls back to the local
// stand-in server.
const qvoUrl = {
  name: "qvo-url",
  transformIndexHtml(html: string): string {
    const url = JSON.stringify(process.env.VANTORRA_QVO_URL ?? "").replace(/</g, "\\u003c");
    return html.replace('window.QVO_URL = "";', `window.QVO_URL = ${url};`);
  },
};

export default defineConfig({
  base: "./",
  plugins: [qvoUrl],
  build: {
    outDir: "dist",
    target: "es2022",
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        online: resolve(import.meta.dirname, "online.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
        glscene: resolve(import.meta.dirname, "glscene.html"),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
