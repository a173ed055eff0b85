/*
 * Checks how SecureTokenStore keeps a token and its owner together over an in-memory storage, and
 * what it does when that storage fails. Reads and clearing turn a storage error into "nothing
 * stored", while a write passes it on to the caller.
 */
import { MemorySecureStorage } from "../../platform/secure_storage/memory_secure_storage";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { AUTH_TOKEN_OWNER_KEY, SecureTokenStore } from "./token_store";

const broken: SecureStorage = {
  get: () => Promise.reject(new Error("keystore rusak")),
  set: () => Promise.reject(new Error("keystore rusak")),
  remove: () => Promise.reject(new Error("keystore rusak")),
};

describe("SecureTokenStore", () => {
  it("keeps the token under auth_token and its user beside it until cleared", async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    expect(await store.readToken()).toBeUndefined();
    await store.writeToken("tok-1", "user-a");
    expect(storage.values.get("auth_token")).toBe("tok-1");
    expect(storage.values.get(AUTH_TOKEN_OWNER_KEY)).toBe("user-a");
    expect(await store.readToken()).toBe("tok-1");
    expect(await store.readTokenOwner()).toBe("user-a");
    await store.writeToken("tok-2", "user-b");
    expect([await store.readToken(), await store.readTokenOwner()]).toEqual(["tok-2", "user-b"]);
    await store.clearToken();
    expect(await store.readToken()).toBeUndefined();
    expect(await store.readTokenOwner()).toBeUndefined();
  });

  it("never leaves a new user's id beside the token of the user before", async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    await store.writeToken("tok-a", "user-a");
    // Wraps the same storage and rejects only the write of the token itself, so `store` can
    // afterwards read what the interrupted write left behind.
    const failing: SecureStorage = {
      get: (key) => storage.get(key),
      remove: (key) => storage.remove(key),
      set: (key, value) =>
        key === "auth_token" ? Promise.reject(new Error("penuh")) : storage.set(key, value),
    };
    await expect(new SecureTokenStore(failing).writeToken("tok-b", "user-b")).rejects.toThrow();
    // writeToken removed "tok-a" before it stored "user-b", and then the write of "tok-b" failed.
    // The owner is therefore left without a token, which reads as signed out; without the early
    // removal, "tok-a" would now stand beside "user-b".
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
    // The rejection already comes from the removal that starts writeToken, which has no catch of
    // its own.
    await expect(store.writeToken("tok-1", "user-a")).rejects.toThrow("keystore rusak");
  });
});
