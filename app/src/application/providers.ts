/*
 * Provides the token store and an API client that watches it, so replacing the store also replaces
 * the client.
 */
import { ApiClient } from '@/core/api/api-client';
import { TokenStore } from '@/core/auth/token-store';
import { provider } from './registry';

export const tokenStoreProvider = provider('tokenStore', () => new TokenStore());

export const apiClientProvider = provider('apiClient', (ref) => new ApiClient(ref.watch(tokenStoreProvider)));
