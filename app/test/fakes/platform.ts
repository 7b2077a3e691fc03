/**
 * Fakes of the device facilities for unit and component tests. `installFakePlatform()`
 * installs all of them (call it in beforeEach) and answers them so a test can script
 * answers and look at what was asked; `uninstallFakePlatform()` puts the defaults back.
 */
import { setAppLifecycle, type AppLifecycle } from '@/core/platform/app-lifecycle';
import { setBackButton, type BackButton } from '@/core/platform/back-button';
import { setClipboard, type AppClipboard } from '@/core/platform/clipboard';
import { setFilePicker, type FilePicker, type PickedFile, type PickKind } from '@/core/platform/file-picker';
import { setKeepAwake, type KeepAwakeControl } from '@/core/platform/keep-awake';
import { setScreenControl, type ScreenControl } from '@/core/platform/orientation';
import {
  memoryPreferenceStore,
  setPreferenceStore,
  type PreferenceStore,
} from '@/core/platform/preference-store';
import { setSecureKeyStore, type SecureKeyStore } from '@/core/platform/secure-store';
import { setUrlLauncher, type UrlLauncher } from '@/core/platform/url-launcher';

/**
 * The entries sit in a public Map, so a test can check or change them directly without going
 * through the async methods.
 */
export class MemorySecureStore implements SecureKeyStore {
  readonly values: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    // Object.entries gives the Map its own copy of the entries, so later writes and deletes leave
    // the object the test passed in unchanged.
    this.values = new Map(Object.entries(initial));
  }
  async read(key: string) {
    // A Map answers undefined for a missing key; callers of the store get null instead.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/** Records every address; answers `answer` (true unless set otherwise). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  async open(url: string) {
    // The address is recorded before the answer is given, so an address refused with `answer =
    // false` still shows up in `opened`.
    this.opened.push(url);
    return this.answer;
  }
}

export class RecordingClipboard implements AppClipboard {
  readonly written: string[] = [];
  /** Set to make the next writes fail. */
  failure: Error | null = null;
  get last(): string | undefined {
    // With nothing written the index is -1, which reads as undefined rather than throwing.
    return this.written[this.written.length - 1];
  }
  async writeText(text: string) {
    // The failure is thrown before the push, so a refused text never appears in `written`. It
    // stays in force for each later write until the test sets it back to null.
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}

/** Answers the queued picks in order, then null (the user chose nothing). */
export class ScriptedFilePicker implements FilePicker {
  readonly asked: PickKind[] = [];
  private readonly queue: (PickedFile | null | Error)[] = [];
  /**
   * Returns the picker so answers can be chained: after `next(file).next(new Error('x'))` the
   * first pick answers the file, the second rejects and the third answers null.
   */
  next(answer: PickedFile | null | Error): this {
    this.queue.push(answer);
    return this;
  }
  async pick(kind: PickKind) {
    this.asked.push(kind);
    // An empty queue and a queued null look the same to the caller. The kind is recorded but not
    // compared with the queued answer, so a test has to queue a file that suits the request.
    const answer = this.queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function pickedFile(name: string, mimeType: string, bytes: number[] = [1, 2, 3]): PickedFile {
  return { name, mimeType, bytes: new Uint8Array(bytes) };
}

export type ScreenCall = 'lockLandscape' | 'lockPortrait' | 'showSystemBars' | 'hideSystemBars';

export class RecordingScreenControl implements ScreenControl {
  readonly calls: ScreenCall[] = [];
  async lockLandscape() {
    this.calls.push('lockLandscape');
  }
  async lockPortrait() {
    this.calls.push('lockPortrait');
  }
  async showSystemBars() {
    this.calls.push('showSystemBars');
  }
  async hideSystemBars() {
    this.calls.push('hideSystemBars');
  }
}

/**
 * `held` counts the holds not yet released, while `acquired` counts all holds ever taken and never
 * goes down. With two holders, releasing one leaves `held` at 1 and `awake` still true.
 */
export class CountingKeepAwake implements KeepAwakeControl {
  held = 0;
  acquired = 0;
  get awake(): boolean {
    return this.held > 0;
  }
  acquire() {
    this.held += 1;
    this.acquired += 1;
    // Each acquire has its own flag, so calling the same release twice lowers the count once.
    // Without it, one of two holders releasing twice would bring `held` to 0 while the other still
    // holds.
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}

/** The app's foreground state, changed by the test with `background()` and `foreground()`. */
export class ControllableLifecycle implements AppLifecycle {
  private active = true;
  /**
   * Being a Set, it holds the same function once even if it is registered twice, and either of the
   * two unsubscribe functions then removes it.
   */
  private readonly listeners = new Set<(active: boolean) => void>();
  isActive() {
    return this.active;
  }
  onChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  background() {
    this.set(false);
  }
  foreground() {
    this.set(true);
  }
  private set(active: boolean) {
    // Setting the state it already has tells nobody: two `background()` calls in a row notify the
    // listeners once. The field changes before the listeners run, so `isActive()` agrees with the
    // value they receive.
    if (active === this.active) return;
    this.active = active;
    // The loop runs over a copy, so listeners may subscribe or unsubscribe while being called. One
    // added during the round first hears the next change, and one removed during it is still
    // called this time.
    for (const listener of [...this.listeners]) listener(active);
  }
}

export class TriggerableBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  exited = 0;
  onPress(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Leaving the app is just counted, so the test goes on running and can check `exited`.
   */
  exitApp() {
    this.exited += 1;
  }
  /** Presses the hardware back button. */
  press() {
    // Calls the listeners in the order they registered, not just the latest one, over a copy so
    // that a listener may remove itself while handling the press.
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakePlatform {
  secureStore: MemorySecureStore;
  preferences: PreferenceStore;
  urlLauncher: RecordingUrlLauncher;
  clipboard: RecordingClipboard;
  filePicker: ScriptedFilePicker;
  screen: RecordingScreenControl;
  keepAwake: CountingKeepAwake;
  lifecycle: ControllableLifecycle;
  backButton: TriggerableBackButton;
}

export interface FakePlatformOptions {
  /** Secure store contents, e.g. { auth_token: 't1' }. */
  secure?: Record<string, string>;
  /** Preference texts as stored (JSON), e.g. { pref_youth: 'true' }. */
  preferences?: Record<string, string>;
}

/** Installs a fresh fake of every facility and answers them. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // The returned object holds the very instances installed below, so what the app does to a
  // facility can be read from it and what the test scripts on it reaches the app.
  const fakes: FakePlatform = {
    secureStore: new MemorySecureStore(options.secure),
    preferences: memoryPreferenceStore(options.preferences),
    urlLauncher: new RecordingUrlLauncher(),
    clipboard: new RecordingClipboard(),
    filePicker: new ScriptedFilePicker(),
    screen: new RecordingScreenControl(),
    keepAwake: new CountingKeepAwake(),
    lifecycle: new ControllableLifecycle(),
    backButton: new TriggerableBackButton(),
  };
  // Each setter called here has its counterpart with null in `uninstallFakePlatform()`. A facility
  // added to one must be added to the other, or its fake would stay installed after the test.
  setSecureKeyStore(fakes.secureStore);
  setPreferenceStore(fakes.preferences);
  setUrlLauncher(fakes.urlLauncher);
  setClipboard(fakes.clipboard);
  setFilePicker(fakes.filePicker);
  setScreenControl(fakes.screen);
  setKeepAwake(fakes.keepAwake);
  setAppLifecycle(fakes.lifecycle);
  setBackButton(fakes.backButton);
  return fakes;
}

/** Drops the fakes; the next use creates the default implementation again. */
export function uninstallFakePlatform(): void {
  setSecureKeyStore(null);
  setPreferenceStore(null);
  setUrlLauncher(null);
  setClipboard(null);
  setFilePicker(null);
  setScreenControl(null);
  setKeepAwake(null);
  setAppLifecycle(null);
  setBackButton(null);
}
