// Settings fixed when the app is built, read from Vite's build environment
// (an `.env` file or the shell that runs `vite`). Each has a default:
//
//   VITE_API_BASE_URL             back end's base address, without "/v1"
//                                 (default "https://api.kelora.id"; "" = the page's own origin)
//   VITE_DOWNLOAD_SITE            site that publishes the app-version manifest
//                                 (default "https://kelora.id")
//   VITE_GOOGLE_SERVER_CLIENT_ID  OAuth client id of the back end for Google sign-in (default "")
//   VITE_SUPPORT_WHATSAPP         customer-service WhatsApp number, digits with the country code
//                                 (default "6281234567890")
//   VITE_SIGN_IN_KIND             "google" (default) or "dev": the development sign-in that only
//                                 the local back end accepts

// Absent outside a Vite build, as under plain Node (the benchmarks): every default applies.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

/** A setting, or its default when the build does not set it. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** An address without trailing slashes, so that paths can be appended. */
function address(value: string | undefined, fallback: string): string {
  return setting(value, fallback).replace(/\/+$/, "");
}

const SUPPORT_GREETING = "Halo CS Kelora Go";

export const DEFAULT_API_BASE_URL = "https://api.kelora.id";
export const DEFAULT_DOWNLOAD_SITE = "https://kelora.id";

/** The build's settings of the back-end access. */
export const ApiConfig = {
  apiBaseUrl: address(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL),
  downloadSite: address(env.VITE_DOWNLOAD_SITE, DEFAULT_DOWNLOAD_SITE),
  googleServerClientId: setting(env.VITE_GOOGLE_SERVER_CLIENT_ID, ""),
  supportWhatsappNumber: setting(env.VITE_SUPPORT_WHATSAPP, "6281234567890"),

  /** The WhatsApp chat with customer service, opened with a greeting. */
  supportWhatsappUri(): string {
    const number = encodeURIComponent(ApiConfig.supportWhatsappNumber);
    return `https://wa.me/${number}?text=${encodeURIComponent(SUPPORT_GREETING)}`;
  },
} as const;
