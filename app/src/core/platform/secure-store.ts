import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { facility, isNative } from './native';

/** One key store holding secrets; only the bearer token is kept there. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** The value without waiting, where the store can be read so; undefined where it cannot. */
  readNow?(key: string): string | null | undefined;
}

/** Android Keystore-backed storage inside the app package. */
class NativeSecureKeyStore implements SecureKeyStore {
  async read(key: string) {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }
  async write(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string) {
    await SecureStorage.removeItem(key);
  }
}

/** In a plain browser there is no key store; local storage stands in for it. */
class WebSecureKeyStore implements SecureKeyStore {
  private readonly prefix = 'secure:';
  async read(key: string) {
    return this.readNow(key);
  }
  readNow(key: string) {
    return storage()?.getItem(this.prefix + key) ?? null;
  }
  async write(key: string, value: string) {
    storage()?.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    storage()?.removeItem(this.prefix + key);
  }
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const impl = facility<SecureKeyStore>(() =>
  isNative() ? new NativeSecureKeyStore() : new WebSecureKeyStore(),
);
export const secureKeyStore = impl.get;
export const setSecureKeyStore = impl.set;
