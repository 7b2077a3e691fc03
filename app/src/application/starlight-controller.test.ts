/*
 * Exercises the starlight controller over a fake repository, with no registry involved. Each test
 * starts a fresh controller, lets its first load settle where the order matters, then queues
 * one-off answers for the next load and checks the value that results. Call counts on `rankings`
 * tell a reload from an untouched list.
 */
import type { StarlightRank } from '@/data/models/starlight';
import type { StarlightRepository } from '@/data/repositories/starlight-repository';
import { StarlightController } from './starlight-controller';

const rank = (total: number): StarlightRank => ({ total, displayName: undefined });

function fakeRepo() {
  return {
    rankings: vi.fn<() => Promise<StarlightRank[]>>(() => Promise.resolve([rank(3)])),
    earn: vi.fn<() => Promise<void>>(() => Promise.resolve()),
  };
}

const over = (repo: ReturnType<typeof fakeRepo>) =>
  new StarlightController(repo as unknown as StarlightRepository).start();

/** Lets pending answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StarlightController', () => {
  it('builds the ranking, or holds the failure', async () => {
    const repo = fakeRepo();
    const c = over(repo);
    // The value is already loading right after `start()`, before any answer has arrived.
    expect(c.value.status).toBe('loading');
    await settle();
    expect(c.value).toEqual({ status: 'data', data: [rank(3)] });

    repo.rankings.mockRejectedValueOnce(new Error('boom'));
    // The rejected load does not reject `refresh()`; the failure shows up only in the value.
    await c.refresh();
    expect(c.value).toMatchObject({ status: 'error', error: new Error('boom') });
  });

  it('refresh shows loading, then the new list', async () => {
    const repo = fakeRepo();
    const c = over(repo);
    await settle();
    repo.rankings.mockResolvedValueOnce([rank(5), rank(4)]);
    const done = c.refresh();
    expect(c.value.status).toBe('loading');
    await done;
    expect(c.value).toEqual({ status: 'data', data: [rank(5), rank(4)] });
  });

  it('earn reloads after a successful earn', async () => {
    const repo = fakeRepo();
    const c = over(repo);
    await settle();
    repo.rankings.mockResolvedValueOnce([rank(4)]);
    await c.earn();
    // One call comes from `start()` and the second from the reload after earning.
    expect(repo.rankings).toHaveBeenCalledTimes(2);
    expect(c.value).toEqual({ status: 'data', data: [rank(4)] });
  });

  it('a failed earn is passed on and leaves the list without reloading', async () => {
    const repo = fakeRepo();
    const c = over(repo);
    await settle();
    const before = c.value;
    repo.earn.mockRejectedValueOnce(new Error('请先登录'));
    await expect(c.earn()).rejects.toThrow('请先登录');
    expect(repo.rankings).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so even a reload that brought an equal list would fail here.
    expect(c.value).toBe(before);
  });

  it('keeps the answer of the latest load when an earlier one arrives late', async () => {
    const repo = fakeRepo();
    let releaseFirst: (ranks: StarlightRank[]) => void = () => undefined;
    // The first load has to be held open before the controller starts. The refresh then finishes
    // with 8, and the late answer of 1 must not overwrite it.
    repo.rankings.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseFirst = resolve;
        }),
    );
    const c = over(repo);
    repo.rankings.mockResolvedValueOnce([rank(8)]);
    await c.refresh();
    releaseFirst([rank(1)]);
    await settle();
    expect(c.value).toEqual({ status: 'data', data: [rank(8)] });
  });
});
