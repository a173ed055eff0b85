/// <reference types="vite/client" />

// Build settings; their meaning and defaults are listed in src/core/api/api_config.ts.
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DOWNLOAD_SITE?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_SIGN_IN_KIND?: string;
  /** "1" only in the end-to-end test build: serves the chart gallery. */
  readonly VITE_E2E?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// Map build settings; their meaning and defaults are listed in
// src/features/farms/farm_tile_sources.ts and src/core/map_launcher.ts.
interface ImportMetaEnv {
  readonly VITE_TILES_STREETS_URL?: string;
  readonly VITE_TILES_SATELLITE_URL?: string;
  readonly VITE_WEB_MAP_SITE?: string;
}
