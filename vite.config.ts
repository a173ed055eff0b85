import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { serviceWorkerPlugin } from "./src/sw/service_worker_plugin.js";
import { contentSecurityPolicyPlugin } from "./src/web/content_security_policy_plugin.js";
import { googleClientIdPlugin } from "./src/web/google_client_id_plugin.js";

export default defineConfig({
  plugins: [react(), googleClientIdPlugin(), serviceWorkerPlugin(), contentSecurityPolicyPlugin()],
  build: { outDir: "dist", sourcemap: false },
});
