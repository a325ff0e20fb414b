// Secret strings (passwords) kept on the device. Android: the Keystore-backed plugin. Browser:
// every value AES-GCM encrypted under a non-extractable key that lives in IndexedDB, so neither
// localStorage nor IndexedDB ever holds a value in the clear.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

export interface SecureStoragePlatform {
  /** The value under the key, or null when there is none (or it can no longer be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

function capacitorSecureStorage(): SecureStoragePlatform {
  return {
    async get(key) {
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
    async keys() {
      return SecureStorage.keys();
    },
  };
}

/** Where the web implementation keeps the encrypted texts. */
export interface CipherTextStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Where the web implementation keeps its one CryptoKey. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless another one got there first; gives the key in force. */
  save(key: CryptoKey): Promise<CryptoKey>;
}

export interface EncryptedStorageOptions {
  subtle: SubtleCrypto;
  keyHolder: KeyHolder;
  cipherStore: CipherTextStore;
  randomBytes?: (n: number) => Uint8Array<ArrayBuffer>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The browser's secure storage over any key holder and text store. Each value is sealed with a
 * fresh 12-byte IV and its key name as additional data, so a sealed value moved to another key
 * does not open. Operations run one at a time, in call order.
 */
export function createEncryptedStorage(options: EncryptedStorageOptions): SecureStoragePlatform {
  const { subtle, keyHolder, cipherStore } = options;
  const randomBytes =
    options.randomBytes ?? ((n: number) => crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n))));
  let keyPromise: Promise<CryptoKey> | undefined;
  const cryptoKey = () => {
    keyPromise ??= (async () => {
      const existing = await keyHolder.load();
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      return keyHolder.save(fresh);
    })();
    // A failure (e.g. storage blocked) is retried on the next call.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op);
    queue = run.catch(() => {});
    return run;
  };

  return {
    get: (name) =>
      serial(async () => {
        const sealed = await cipherStore.get(name);
        if (sealed === null || sealed === "") return null;
        try {
          const bytes = fromBase64(sealed);
          const plain = await subtle.decrypt(
            { name: "AES-GCM", iv: bytes.slice(0, 12), additionalData: encoder.encode(name) },
            await cryptoKey(),
            bytes.slice(12),
          );
          return decoder.decode(plain);
        } catch {
          // Sealed under a key that is gone (site data partly cleared) or tampered with.
          return null;
        }
      }),
    set: (name, value) =>
      serial(async () => {
        const iv = randomBytes(12);
        const sealed = await subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
          await cryptoKey(),
          encoder.encode(value),
        );
        const out = new Uint8Array(12 + sealed.byteLength);
        out.set(iv, 0);
        out.set(new Uint8Array(sealed), 12);
        await cipherStore.set(name, toBase64(out));
      }),
    remove: (name) => serial(() => cipherStore.remove(name)),
    keys: () => serial(() => cipherStore.names()),
  };
}

const LOCAL_PREFIX = "tellaro.secure.";

function localStorageCipherStore(): CipherTextStore {
  return {
    async get(name) {
      return localStorage.getItem(LOCAL_PREFIX + name);
    },
    async set(name, value) {
      localStorage.setItem(LOCAL_PREFIX + name, value);
    },
    async remove(name) {
      localStorage.removeItem(LOCAL_PREFIX + name);
    },
    async names() {
      const out: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(LOCAL_PREFIX)) out.push(k.slice(LOCAL_PREFIX.length));
      }
      return out;
    },
  };
}

const DB_NAME = "tellaro-secure";
const DB_STORE = "keys";
const KEY_ID = "value-key";

function indexedDbKeyHolder(): KeyHolder {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const load = async (): Promise<CryptoKey | undefined> => {
    const db = await open();
    try {
      return await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const req = db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(KEY_ID);
        req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  };
  return {
    load,
    async save(key) {
      const db = await open();
      try {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(DB_STORE, "readwrite");
          // add, not put: a key another tab stored first must win, or its values would be lost.
          tx.objectStore(DB_STORE).add(key, KEY_ID);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        });
        return key;
      } catch (e) {
        const winner = await load();
        if (winner) return winner;
        throw e;
      } finally {
        db.close();
      }
    },
  };
}

/** Without WebCrypto or IndexedDB (an insecure origin) secrets live only for this page's life. */
function memorySecureStorage(): SecureStoragePlatform {
  const map = new Map<string, string>();
  return {
    async get(key) {
      return map.get(key) ?? null;
    },
    async set(key, value) {
      map.set(key, value);
    },
    async remove(key) {
      map.delete(key);
    },
    async keys() {
      return [...map.keys()];
    },
  };
}

function webSecureStorage(): SecureStoragePlatform {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === "undefined" || typeof localStorage === "undefined") {
    return memorySecureStorage();
  }
  return createEncryptedStorage({
    subtle,
    keyHolder: indexedDbKeyHolder(),
    cipherStore: localStorageCipherStore(),
  });
}

export function createSecureStoragePlatform(): SecureStoragePlatform {
  return Capacitor.isNativePlatform() ? capacitorSecureStorage() : webSecureStorage();
}
