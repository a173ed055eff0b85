// Addresses of images and links that come from the server are used only when
// they are https. Plain http is allowed for a back end on this computer
// (localhost or 127.0.0.1) in development builds, the local back end's build included.

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1"]);

const isDevelopmentBuild =
  import.meta.env.DEV || import.meta.env.VITE_SIGN_IN_KIND?.trim() === "dev";

/** The address as a normalised absolute URL when it may be loaded or opened, else undefined. */
export function safeRemoteUrl(
  url: string | null | undefined,
  allowLoopbackHttp: boolean = isDevelopmentBuild,
): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  if (parsed.protocol === "https:" && parsed.hostname !== "") return parsed.href;
  if (parsed.protocol === "http:" && allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname)) {
    return parsed.href;
  }
  return undefined;
}
