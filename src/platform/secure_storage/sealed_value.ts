// Encryption of one stored secret with AES-GCM. The entry's name is bound to
// the ciphertext, so a value moved to another entry does not decrypt.

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const IV_BYTES = 12;

/** A new AES-GCM key whose raw bytes can never be read out of the browser. */
export function createSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

export async function sealValue(key: CryptoKey, name: string, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encode(name) },
    key,
    encode(text),
  );
  return { iv, ciphertext };
}

/** The text sealed under `name`; fails when the key, the name or the bytes do not match. */
export async function unsealValue(
  key: CryptoKey,
  name: string,
  sealed: SealedValue,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv, additionalData: encode(name) },
    key,
    sealed.ciphertext,
  );
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
