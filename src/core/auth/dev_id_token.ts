// The ID token of the development sign-in: "kelora-dev." followed by the
// base64url form of {"email","name"} as JSON. It proves nothing, so only the
// local back end accepts it; a production build never makes one.

const PREFIX = "kelora-dev.";
const BASE64URL = /^[A-Za-z0-9_-]*$/;

export interface DevIdentity {
  readonly email: string;
  readonly name: string;
}

export function encodeDevIdToken(identity: DevIdentity): string {
  const json = JSON.stringify({ email: identity.email, name: identity.name });
  return `${PREFIX}${toBase64Url(new TextEncoder().encode(json))}`;
}

/** The identity in a development token; undefined for any other or malformed text. */
export function decodeDevIdToken(token: string): DevIdentity | undefined {
  if (!token.startsWith(PREFIX)) return undefined;
  const encoded = token.slice(PREFIX.length);
  if (!BASE64URL.test(encoded)) return undefined;
  let decoded: unknown;
  try {
    const bytes = fromBase64Url(encoded);
    decoded = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
  if (typeof decoded !== "object" || decoded === null) return undefined;
  const { email, name } = decoded as Record<string, unknown>;
  if (typeof email !== "string" || email.trim() === "" || typeof name !== "string")
    return undefined;
  return { email, name };
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(encoded: string): Uint8Array {
  const binary = atob(encoded.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
