/*
 * Checks encrypted storage through its public calls, with the text store and the key holder
 * replaced by in-memory ones. The tests write through the storage, then read or alter the raw
 * sealed texts in the store's map to see what was really kept. Handing a second storage the same
 * texts but a new key holder plays the part of a lost key. The last test instead takes the
 * platform's own choice of storage in an environment without IndexedDB.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  type CipherTextStore,
  createEncryptedStorage,
  createSecureStoragePlatform,
  type KeyHolder,
} from "./secureStorage";

/**
 * The test environment's global crypto may have no subtle; Node's WebCrypto then does the same
 * work.
 */
const subtle = (globalThis.crypto?.subtle ?? webcrypto.subtle) as SubtleCrypto;

/**
 * The map is exposed so that tests can inspect and replace sealed texts behind the storage's back.
 */
function memoryCipherStore(): CipherTextStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    async get(name) {
      return map.get(name) ?? null;
    },
    async set(name, value) {
      map.set(name, value);
    },
    async remove(name) {
      map.delete(name);
    },
    async names() {
      return [...map.keys()];
    },
  };
}

function memoryKeyHolder(): KeyHolder & { saves: number; key?: CryptoKey } {
  const holder: KeyHolder & { saves: number; key?: CryptoKey } = {
    saves: 0,
    async load() {
      return holder.key;
    },
    async save(key) {
      holder.saves++;
      // Like the real holder, the first key stored wins and later callers get that one back.
      holder.key ??= key;
      return holder.key;
    },
  };
  return holder;
}

describe("browser secure storage", () => {
  it("stores only AES-GCM sealed texts and reads them back", async () => {
    const cipherStore = memoryCipherStore();
    const keyHolder = memoryKeyHolder();
    const storage = createEncryptedStorage({ subtle, keyHolder, cipherStore });
    const secret = '[{"username":"ana","password":"Contraseña-Ñ1"}]';
    await storage.set("saved_accounts_credentials_list", secret);
    await storage.set("biometric_saved_password", "Contraseña-Ñ1");

    for (const sealed of cipherStore.map.values()) {
      expect(sealed).not.toContain("Contraseña");
      // Base64 alone would hide the password from the check above. The search stops before the ñ
      // because atob gives one character per byte, and ñ is two bytes in UTF-8, so the full word
      // could never match.
      expect(atob(sealed)).not.toContain("Contrase");
    }
    expect(await storage.get("saved_accounts_credentials_list")).toBe(secret);
    expect(await storage.keys()).toEqual(["saved_accounts_credentials_list", "biometric_saved_password"]);
    await storage.remove("biometric_saved_password");
    expect(await storage.get("biometric_saved_password")).toBeNull();
    // The key cannot be taken out of the browser.
    await expect(subtle.exportKey("raw", keyHolder.key as CryptoKey)).rejects.toThrow();
  });

  it("the same value sealed twice differs (fresh IV) and one key is made for concurrent first uses", async () => {
    const cipherStore = memoryCipherStore();
    const keyHolder = memoryKeyHolder();
    const storage = createEncryptedStorage({ subtle, keyHolder, cipherStore });
    // Both calls start before any key exists. They share one queue and one key promise, so a
    // single key is generated and saved.
    await Promise.all([storage.set("a", "igual"), storage.set("b", "igual")]);
    expect(cipherStore.map.get("a")).not.toBe(cipherStore.map.get("b"));
    expect(keyHolder.saves).toBe(1);
  });

  it("a sealed value moved to another key, tampered with, or sealed under a lost key reads as none", async () => {
    const cipherStore = memoryCipherStore();
    const storage = createEncryptedStorage({ subtle, keyHolder: memoryKeyHolder(), cipherStore });
    await storage.set("biometric_saved_password", "clave");
    const sealed = cipherStore.map.get("biometric_saved_password") as string;

    // The name is authenticated as additional data, so opening the text under "otra" fails the tag
    // check.
    cipherStore.map.set("otra", sealed);
    expect(await storage.get("otra")).toBeNull();

    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    // The last byte belongs to the GCM tag at the end of the sealed bytes; one flipped bit is
    // enough for decryption to fail.
    bytes[bytes.length - 1] ^= 1;
    cipherStore.map.set("biometric_saved_password", btoa(String.fromCharCode(...bytes)));
    expect(await storage.get("biometric_saved_password")).toBeNull();

    // The intact text goes back first, so that the new key is the sole reason the next read gives
    // null.
    cipherStore.map.set("biometric_saved_password", sealed);
    const withNewKey = createEncryptedStorage({ subtle, keyHolder: memoryKeyHolder(), cipherStore });
    expect(await withNewKey.get("biometric_saved_password")).toBeNull();
  });

  it("writes land in call order", async () => {
    const storage = createEncryptedStorage({
      subtle,
      keyHolder: memoryKeyHolder(),
      cipherStore: memoryCipherStore(),
    });
    // None of the 20 writes is awaited before the next begins, so encryption finishing out of
    // order would show as a value other than v19.
    const writes = Array.from({ length: 20 }, (_, i) => storage.set("k", `v${i}`));
    await Promise.all(writes);
    expect(await storage.get("k")).toBe("v19");
  });

  it("without IndexedDB (jsdom, insecure origins) nothing is written to localStorage", async () => {
    localStorage.clear();
    const storage = createSecureStoragePlatform();
    await storage.set("biometric_saved_password", "clave-plana");
    expect(await storage.get("biometric_saved_password")).toBe("clave-plana");
    expect(JSON.stringify({ ...localStorage })).not.toContain("clave-plana");
  });
});
