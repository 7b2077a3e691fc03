// Test page: the real video engine alone, driven by e2e/tests/video-engine.spec.ts.
import { createHtmlVideoPlayer } from '@/core/platform/video-engine';
import type { EngineTestApi } from './engine-api';

const stage = document.getElementById('stage')!;
let startedAt = 0;

const api: EngineTestApi = {
  player: null,
  events: [],
  nativeHls: document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
  create(mode) {
    // The old player goes first, while api.events is still the old list: record() looks the list
    // up when it runs, so a signal given during release stays out of the new player's log.
    api.player?.release();
    api.events = [];
    startedAt = performance.now();
    const player = createHtmlVideoPlayer(mode);
    const record = (name: string, detail?: string) =>
      api.events.push({ name, atMs: Math.round(performance.now() - startedAt), detail });
    player.on('playing', (playing) => record('playing', String(playing)));
    player.on('ended', () => record('ended'));
    player.on('firstFrame', () => record('firstFrame'));
    player.on('error', (error) => record('error', `${error.code}: ${error.message}`));
    // Listeners are in place before the player is attached, so signals given while attaching are
    // recorded too, timed from startedAt.
    player.attach(stage, 'contain');
    api.player = player;
  },
};

window.__engineTest = api;
