import { MemorySecureStorage } from "../../platform/secure_storage/memory_secure_storage";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { SecureTokenStore } from "./token_store";

const broken: SecureStorage = {
  get: () => Promise.reject(new Error("keystore rusak")),
  set: () => Promise.reject(new Error("keystore rusak")),
  remove: () => Promise.reject(new Error("keystore rusak")),
};

describe("SecureTokenStore", () => {
  it("keeps the token under auth_token until it is cleared", async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    expect(await store.readToken()).toBeUndefined();
    await store.writeToken("tok-1");
    expect(storage.values.get("auth_token")).toBe("tok-1");
    expect(await store.readToken()).toBe("tok-1");
    await store.clearToken();
    expect(await store.readToken()).toBeUndefined();
  });

  it("reads an empty stored token as none", async () => {
    const storage = new MemorySecureStorage();
    storage.values.set("auth_token", "");
    expect(await new SecureTokenStore(storage).readToken()).toBeUndefined();
  });

  it("reads none and clears silently when the storage fails, but reports a failed write", async () => {
    const store = new SecureTokenStore(broken);
    expect(await store.readToken()).toBeUndefined();
    await expect(store.clearToken()).resolves.toBeUndefined();
    await expect(store.writeToken("tok-1")).rejects.toThrow("keystore rusak");
  });
});
