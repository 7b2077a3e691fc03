import type { SecureKeyStore } from '../platform/secure-store';
import { secureKeyStore } from '../platform/secure-store';

const TOKEN_KEY = 'auth_token';

/** Keeps the bearer token in the platform's secure key store, read anew for every request. */
export class TokenStore {
  constructor(private readonly store: SecureKeyStore = secureKeyStore()) {}

  readToken(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }

  /** The token without waiting (null: signed out), or undefined where the store cannot tell so. */
  readTokenNow(): string | null | undefined {
    return this.store.readNow?.(TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(TOKEN_KEY);
  }
}
