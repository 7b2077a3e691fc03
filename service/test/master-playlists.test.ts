/*
 * Looks clips up by name in two temporary media folders and expects either the playlist's text or
 * undefined. The files differ in one respect each, so a case fails for its own reason.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MasterPlaylists } from '../src/lib/master-playlists';

const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlo/index.m3u8\n';

describe('the master playlist text a session carries', () => {
  let media: string;
  let made: string;
  const write = (root: string, path: string, text: string) => {
    // The `..` drops the file name, leaving the folder to create.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeAll(() => {
    media = mkdtempSync(join(tmpdir(), 'masters-media-'));
    made = mkdtempSync(join(tmpdir(), 'masters-made-'));
    write(media, 'hls/first/master.m3u8', MASTER);
    write(made, 'hls/made/master.m3u8', MASTER);
    write(media, 'hls/page/master.m3u8', '<html>not a playlist</html>');
    // Starts like a proper playlist, so only its 5009 characters can rule it out.
    write(media, 'hls/huge/master.m3u8', `#EXTM3U\n${'#'.repeat(5000)}\n`);
    // A good playlist outside `hls`: `../secret` would reach it if the name were followed.
    write(media, 'secret/master.m3u8', MASTER);
  });
  afterAll(() => {
    rmSync(media, { recursive: true, force: true });
    rmSync(made, { recursive: true, force: true });
  });

  it.each([
    ['a clip in the media folder', 'first', MASTER],
    ['a clip the service made', 'made', MASTER],
    ['a clip without a playlist', 'missing', undefined],
    ['a file that is not a playlist', 'page', undefined],
    ['a playlist too large to send along', 'huge', undefined],
    ['a name that leaves the folder', '../secret', undefined],
  ])('%s', async (_case, clip, text) => {
    await expect(new MasterPlaylists([media, made]).text(clip)).resolves.toBe(text);
  });
});
