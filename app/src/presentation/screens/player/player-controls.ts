import { switchRendition } from '@/application/stream-selection';
import type { QualityOption } from '@/data/models/playback-session';
import type { PlayerPorts } from './player-ports';
import type { PlayerStore } from './player-state';

export const CONTROLS_HIDE_MS = 4000;

/** The controls overlay: its visibility and auto-hide, play and pause, rate, rendition, orientation. */
export class PlayerControls {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: PlayerStore,
    private readonly ports: Pick<PlayerPorts, 'screen'>,
  ) {}

  /** A tap on the video flips the controls. */
  toggle(): void {
    this.store.set({ controlsVisible: !this.store.value.controlsVisible });
    this.scheduleHide();
  }

  /** Any touch of the controls keeps them up for another four seconds. */
  scheduleHide(): void {
    this.hold();
    const state = this.store.value;
    if (!state.controlsVisible || state.paused) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.store.set({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
  }

  /** Keeps the controls up while the bullet-comment input is being typed into. */
  hold(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  togglePlay(): void {
    const player = this.store.value.player;
    if (!player) return;
    if (player.playing) player.pause();
    else void player.play();
    this.store.set({ paused: !player.playing, pausedByUser: !player.playing });
    this.scheduleHide();
  }

  /** The page was covered or the app went to the background. */
  pauseForHidden(): void {
    const player = this.store.value.player;
    if (!player || !player.playing) return;
    player.pause();
    this.store.set({ paused: true });
  }

  seekTo(ms: number): void {
    this.store.value.player?.seek(ms);
    this.store.set({ positionMs: ms });
  }

  setRate(rate: number): void {
    this.store.set({ rate });
    this.store.value.player?.setRate(rate);
  }

  /** Reopens the chosen rendition where the current one stands. */
  async selectQuality(option: QualityOption): Promise<void> {
    const player = this.store.value.player;
    if (!player) return;
    try {
      await switchRendition(player, option, (label) => this.store.set({ quality: label }));
    } catch {
      // A rendition that cannot be opened leaves the player as the engine left it.
    }
  }

  setLandscape(landscape: boolean): void {
    this.store.set({ landscape });
    const screen = this.ports.screen;
    if (landscape) {
      void screen.lockLandscape().catch(() => undefined);
      void screen.hideSystemBars().catch(() => undefined);
    } else {
      void screen.lockPortrait().catch(() => undefined);
      void screen.showSystemBars().catch(() => undefined);
    }
  }

  /** Back to portrait with edge-to-edge bars, as the page leaves. */
  close(): void {
    this.hold();
    const screen = this.ports.screen;
    void screen.lockPortrait().catch(() => undefined);
    void screen.showSystemBars().catch(() => undefined);
  }
}
