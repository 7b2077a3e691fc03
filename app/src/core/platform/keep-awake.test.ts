/*
 * Checks the two layers that keep the screen on: a counter that folds overlapping holds into one
 * on and one off, and a browser sink that copes with locks arriving late or being dropped. The
 * counter runs against a sink that records its calls, or one that refuses them. The browser sink
 * gets a fake navigator and document whose lock requests stay pending until the test grants them,
 * so each test sets the order of request, grant and release.
 */
import { CountedKeepAwake, webWakeSink, type WakeSink } from './keep-awake';

function recordingSink() {
  const calls: string[] = [];
  const sink: WakeSink = {
    // Records before its promise is returned, so the tests can check the calls right after
    // acquire() or a release without awaiting.
    on: async () => void calls.push('on'),
    off: async () => void calls.push('off'),
  };
  return { sink, calls };
}

describe('CountedKeepAwake', () => {
  it('turns the screen lock on for the first holder and off after the last', () => {
    const { sink, calls } = recordingSink();
    const control = new CountedKeepAwake(sink);
    const first = control.acquire();
    const second = control.acquire();
    expect(calls).toEqual(['on']);
    first();
    expect(calls).toEqual(['on']);
    second();
    expect(calls).toEqual(['on', 'off']);
    expect(control.held).toBe(0);
  });

  it('ignores a second release of the same hold', () => {
    const { sink, calls } = recordingSink();
    const control = new CountedKeepAwake(sink);
    const first = control.acquire();
    const second = control.acquire();
    first();
    // Each hold remembers that it was given back. Without that, this call would take the count
    // from 1 to 0 and let the screen sleep under the second holder.
    first();
    expect(calls).toEqual(['on']);
    expect(control.held).toBe(1);
    second();
    expect(calls).toEqual(['on', 'off']);
  });

  it('swallows a refused lock', async () => {
    const control = new CountedKeepAwake({
      on: () => Promise.reject(new Error('NotAllowedError')),
      off: () => Promise.reject(new Error('NotAllowedError')),
    });
    control.acquire()();
    // Gives both rejections time to surface; one left unhandled would make the test run fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(control.held).toBe(0);
  });
});

describe('webWakeSink', () => {
  class FakeSentinel extends EventTarget {
    released = false;
    async release() {
      this.released = true;
      // The sink forgets its lock on this event. Without it, a lock dropped by the browser would
      // still count as held and the next request would be skipped.
      this.dispatchEvent(new Event('release'));
    }
  }

  function fakeBrowser() {
    const sentinels: FakeSentinel[] = [];
    const pending: (() => void)[] = [];
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const nav = {
      wakeLock: {
        request: () =>
          new Promise<FakeSentinel>((resolve) => {
            pending.push(() => {
              const sentinel = new FakeSentinel();
              sentinels.push(sentinel);
              resolve(sentinel);
            });
          }),
      },
    };
    const sink = webWakeSink(nav as unknown as Navigator, doc as unknown as Document);
    return { sink, sentinels, pending, doc };
  }

  it('releases a lock that arrives after it was no longer wanted', async () => {
    const { sink, sentinels, pending } = fakeBrowser();
    const on = sink.on();
    // The request is still pending, so off() finds no lock to release and only marks it as
    // unwanted. The request itself must then release the sentinel once granted.
    await sink.off();
    pending.shift()!();
    await on;
    expect(sentinels).toHaveLength(1);
    expect(sentinels[0]!.released).toBe(true);
  });

  it('asks again when the page is shown after the browser dropped the lock', async () => {
    const { sink, sentinels, pending, doc } = fakeBrowser();
    const on = sink.on();
    pending.shift()!();
    await on;
    await sentinels[0]!.release(); // the browser drops it while hidden
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentinels).toHaveLength(2);
    expect(sentinels[1]!.released).toBe(false);
  });
});
