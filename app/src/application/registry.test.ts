/*
 * Checks the registry's rules: entries are made on first read and shared afterwards, invalidation
 * spreads to entries that watch but not to those that only read, and overrides stand in for an
 * entry within one registry. Most tests use a small chain of fake providers that log their
 * creation, so the order and number of factory runs can be compared. Others use the real
 * repositories, or controllers whose value changes drive the rebuild.
 */
import { installFakePlatform, uninstallFakePlatform } from '../../test/fakes/platform';
import { AsyncController } from './async-controller';
import { apiClientProvider, tokenStoreProvider } from './providers';
import { provider, Registry } from './registry';
import { catalogRepositoryProvider, searchRepositoryProvider } from './repository-providers';

/** token store ← API client ← two repositories, each counting how often it was made. */
function chain() {
  const made: string[] = [];
  const object = (name: string) => ({ name, disposed: false, dispose() {} });
  const token = provider('token', () => (made.push('token'), object('token')));
  // The dependency is watched before the name is pushed, so the log lists token before api.
  // Swapping the two would reverse the order the tests expect.
  const api = provider('api', (ref) => (ref.watch(token), made.push('api'), object('api')));
  // `push` returns the new length, so `made` here is the position in the log: 3 when shows is
  // created after token and api.
  const shows = provider('shows', (ref) => ({ api: ref.watch(api), made: made.push('shows') }));
  const search = provider('search', (ref) => ({ api: ref.watch(api), made: made.push('search') }));
  return { made, token, api, shows, search };
}

class CounterController extends AsyncController<number> {
  builds = 0;
  protected async build() {
    this.builds += 1;
    return 0;
  }
  /**
   * Opens the protected `setData` so a test can change the value from outside.
   */
  set(n: number) {
    this.setData(n);
  }
}

describe('Registry', () => {
  describe('laziness and identity', () => {
    it('creates nothing before the first read', () => {
      const { made, shows } = chain();
      const registry = new Registry();
      expect(registry.exists(shows)).toBe(false);
      expect(made).toEqual([]);
    });

    it('creates what a repository needs first, once, and answers the same objects later', () => {
      const { made, shows, search, api } = chain();
      const registry = new Registry();
      const first = registry.read(shows);
      expect(made).toEqual(['token', 'api', 'shows']);
      expect(registry.read(shows)).toBe(first);
      const other = registry.read(search);
      expect(made).toEqual(['token', 'api', 'shows', 'search']);
      expect(other.api).toBe(first.api);
      expect(registry.read(api)).toBe(first.api);
    });

    it('builds the real repositories over one API client and one token store', () => {
      installFakePlatform();
      try {
        const registry = new Registry();
        const catalog = registry.read(catalogRepositoryProvider);
        expect(registry.exists(apiClientProvider)).toBe(true);
        expect(registry.exists(tokenStoreProvider)).toBe(true);
        const apiClient = registry.read(apiClientProvider);
        expect(apiClient.tokenStore).toBe(registry.read(tokenStoreProvider));
        const search = registry.read(searchRepositoryProvider);
        // The cast reaches the repository's `api` field, which its type does not expose, to prove
        // that both repositories share one client.
        expect((search as unknown as { api: unknown }).api).toBe(apiClient);
        expect((catalog as unknown as { api: unknown }).api).toBe(apiClient);
        expect(registry.read(catalogRepositoryProvider)).toBe(catalog);
      } finally {
        // Runs even when an expectation throws, so the fake platform does not leak into later
        // tests.
        uninstallFakePlatform();
      }
    });
  });

  describe('watching', () => {
    it('rebuilds dependants when a watched entry is invalidated', () => {
      const { made, token, shows } = chain();
      const registry = new Registry();
      const before = registry.read(shows);
      registry.invalidate(token);
      const after = registry.read(shows);
      expect(after).not.toBe(before);
      expect(after.api).not.toBe(before.api);
      // Invalidating the bottom of the chain drops everything that watches it, directly or through
      // another entry; reading shows then makes all three again, dependencies first.
      expect(made).toEqual(['token', 'api', 'shows', 'token', 'api', 'shows']);
    });

    it('leaves entries that only read the invalidated one', () => {
      const { token } = chain();
      const reader = provider('reader', (ref) => ({ token: ref.read(token) }));
      const registry = new Registry();
      const before = registry.read(reader);
      registry.invalidate(token);
      // `ref.read` takes the value once without subscribing, so this entry keeps the token it was
      // built with.
      expect(registry.read(reader)).toBe(before);
    });

    it("rebuilds dependants when a watched controller's value changes, and disposes the old one", async () => {
      const counter = provider('counter', () => new CounterController().start());
      let made = 0;
      const follower = provider('follower', (ref) => {
        ref.watch(counter);
        made += 1;
        return new CounterController().start();
      });
      const registry = new Registry();
      const first = registry.read(follower);
      const controller = registry.read(counter);
      // Gives the counter's async `build` a turn to deliver its 0, which replaces the follower for
      // the first time.
      await Promise.resolve();
      const afterBuild = registry.read(follower); // the first build's value is a change too
      controller.set(5);
      const afterSet = registry.read(follower);
      expect(afterSet).not.toBe(afterBuild);
      expect(afterBuild).not.toBe(first);
      // One for the first read, one after the counter went from loading to 0, and one after it was
      // set to 5.
      expect(made).toBe(3);
      // This follower was disposed while still loading, so neither its own build nor this call
      // moves its value.
      first.set(9);
      expect(first.value).toEqual({ status: 'loading' }); // disposed: late values are dropped
      expect(registry.read(counter)).toBe(controller);
    });

    it('tells listeners when their entry is replaced', () => {
      const { token, api } = chain();
      const registry = new Registry();
      const before = registry.read(api);
      let replaced = 0;
      const off = registry.listen(api, () => (replaced += 1));
      registry.invalidate(token);
      // The listener on api hears of a change made to token, and is called before anyone reads api
      // again.
      expect(replaced).toBe(1);
      // This read also creates the entry again, so the second invalidation has something to
      // replace and the unchanged count shows that `off` worked.
      expect(registry.read(api)).not.toBe(before);
      off();
      registry.invalidate(token);
      expect(replaced).toBe(1);
    });

    it('ignores invalidating an entry never created', () => {
      const { made, token } = chain();
      const registry = new Registry();
      registry.invalidate(token);
      expect(made).toEqual([]);
    });
  });

  describe('overrides', () => {
    it('answers the override without creating the entry, and dependants get it', () => {
      const { made, api, shows } = chain();
      const fake = { name: 'fake-api', disposed: false, dispose() {} };
      const registry = new Registry().override(api, fake);
      expect(registry.read(shows).api).toBe(fake);
      // Neither the api factory nor the token factory behind it ran; only the entry that was read
      // is made.
      expect(made).toEqual(['shows']);
    });

    it('keeps overrides to its own registry', () => {
      const { api } = chain();
      const fake = { name: 'fake-api', disposed: false, dispose() {} };
      new Registry().override(api, fake);
      // The provider is the same object in both registries, so this shows that the override is
      // stored in the registry and not on the provider.
      expect(new Registry().read(api)).not.toBe(fake);
    });
  });
});
