import { resolve } from "node:path";
import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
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
