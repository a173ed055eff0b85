/*
 * Runs sealing and unsealing against the real Web Crypto, so the round trip, the fresh IV and the
 * refusals come from AES-GCM itself. Each test makes its own key and shares nothing with the
 * others.
 */
import { createSealingKey, sealValue, unsealValue } from "./sealed_value";

describe("sealed values", () => {
  it("read back under the same key and name, never in the clear", async () => {
    const key = await createSealingKey();
    const sealed = await sealValue(key, "auth_token", "rahasia-123");
    expect(new TextDecoder().decode(sealed.ciphertext)).not.toContain("rahasia");
    expect(await unsealValue(key, "auth_token", sealed)).toBe("rahasia-123");
  });

  it("use a new IV each time", async () => {
    const key = await createSealingKey();
    const [first, second] = await Promise.all([
      sealValue(key, "auth_token", "t"),
      sealValue(key, "auth_token", "t"),
    ]);
    expect(first.iv).not.toEqual(second.iv);
  });

  it("do not open with another key, under another name or when altered", async () => {
    const key = await createSealingKey();
    const sealed = await sealValue(key, "auth_token", "t");
    // `slice` copies the buffer, so `sealed` stays intact for the checks with another key and
    // name. The one-byte text gives 17 bytes, one of ciphertext and 16 of tag; flipping a bit of
    // byte 0 makes the tag mismatch.
    const altered = new Uint8Array(sealed.ciphertext.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    await expect(unsealValue(await createSealingKey(), "auth_token", sealed)).rejects.toThrow();
    await expect(unsealValue(key, "other", sealed)).rejects.toThrow();
    await expect(
      unsealValue(key, "auth_token", { iv: sealed.iv, ciphertext: altered.buffer }),
    ).rejects.toThrow();
  });

  it("keep the key's bytes inside the browser", async () => {
    const key = await createSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});
