import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { googleClientIdPlugin } from "./src/platform/google_sign_in/google_client_id_plugin.js";
import { serviceWorkerPlugin } from "./src/sw/service_worker_plugin.js";

export default defineConfig({
  plugins: [react(), googleClientIdPlugin(), serviceWorkerPlugin()],
  build: { outDir: "dist", sourcemap: false },
});
