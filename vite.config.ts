import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { serviceWorkerPlugin } from "./src/sw/service_worker_plugin.js";

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
  build: { outDir: "dist", sourcemap: false },
});
