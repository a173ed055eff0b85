import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyPlugin } from "./src/web/content_security_policy_plugin.js";
import { googleClientIdPlugin } from "./src/web/google_client_id_plugin.js";

export default defineConfig({
  plugins: [
    react(),
    googleClientIdPlugin(),
    // The service worker (src/sw/sw.ts) built into sw.js with the app shell's file list put in.
    // The app registers it itself (src/sw/register_service_worker.ts), and the web app manifest
    // is public/manifest.webmanifest.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        // What a start needs: the page, the code, styles and fonts, the web app manifest and the
        // page's own icons. The larger install icons are fetched by the browser when installing.
        globPatterns: [
          "index.html",
          "assets/**/*.{js,css,woff2}",
          "manifest.webmanifest",
          "icons/kelora-app-green.svg",
          "icons/icon-192.png",
        ],
        // The Android app's Google sign-in, which the web build never loads.
        globIgnores: ["assets/capacitor_google_sign_in-*.js"],
      },
    }),
    contentSecurityPolicyPlugin(),
  ],
  build: { outDir: "dist", sourcemap: false },
});
