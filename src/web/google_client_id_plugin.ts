// Vite plugin: a production build with the Google sign-in stops when it has no
// Google client id, instead of building an app whose every sign-in fails. A
// development build, and a build with the development sign-in of the local
// back end, need none.

import type { Plugin } from "vite";

export const GOOGLE_CLIENT_ID_SETTING = "VITE_GOOGLE_SERVER_CLIENT_ID";

/** Why the build cannot go on, or undefined when it can. */
export function missingGoogleClientId(
  mode: string,
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  if (mode !== "production" || env.VITE_SIGN_IN_KIND?.trim() === "dev") return undefined;
  if ((env[GOOGLE_CLIENT_ID_SETTING] ?? "").trim() !== "") return undefined;
  return (
    `${GOOGLE_CLIENT_ID_SETTING} belum diisi: build produksi membutuhkan OAuth client id ` +
    "server untuk login Google (isi di .env atau di lingkungan build). Build pengembangan " +
    "(--mode development) dan build dengan VITE_SIGN_IN_KIND=dev tidak membutuhkannya."
  );
}

export function googleClientIdPlugin(): Plugin {
  return {
    name: "kelora-google-client-id",
    apply: "build",
    configResolved(config) {
      const problem = missingGoogleClientId(config.mode, config.env);
      if (problem !== undefined) throw new Error(problem);
    },
  };
}
