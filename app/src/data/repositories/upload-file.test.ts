/*
 * Follows an upload through CommunityRepository.uploadFile, from the bytes posted to the public
 * URL or a coded failure. Outcomes decided by the first answer run on real timers. Those that need
 * polling run inside withPolling, which fakes the timeouts and steps the clock, so a minute of
 * waiting takes no real minute.
 */
import { HttpResponse } from 'msw';
import { ApiException } from '@/core/api/api-exception';
import type { PickedFile } from '@/core/platform/file-picker';
import { startMswServer } from '../../../test/msw';
import { errorAnswer, respond, testApiClient } from '../../../test/msw-respond';
import { CommunityRepository } from './community-repository';
import { UPLOAD_POLL_LIMIT, UPLOAD_POLL_MS, uploadContentType } from './upload-file';

const server = startMswServer();
const community = () => new CommunityRepository(testApiClient('tok'));

/**
 * The MIME type is generic, so the image/png expected further down can only come from the file
 * name.
 */
const file = (name: string, text = 'BYTES'): PickedFile => ({
  name,
  mimeType: 'application/octet-stream',
  bytes: new TextEncoder().encode(text),
});

// Fake timers outlive the test that installs them, so they are undone here even when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the upload while fake time moves on one poll interval at a time. */
async function withPolling<T>(run: () => Promise<T>, intervals = UPLOAD_POLL_LIMIT + 1) {
  // This must come before run, or the first wait would land on the real clock. Only the timeout
  // functions are faked; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Both handlers are attached before time moves, so a rejection during the loop becomes an {
  // error } value and not an unhandled rejection.
  const outcome = run().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // By default this makes 41 steps for 40 polls; the spare one leaves room for the last answer to
  // be handled.
  for (let i = 0; i < intervals; i++) await vi.advanceTimersByTimeAsync(UPLOAD_POLL_MS);
  return outcome;
}

describe('uploadContentType', () => {
  // The extension is compared in lower case, and a picture with an unknown or missing one falls
  // back to JPEG. A video is sent as MP4 whatever its name says.
  it.each([
    ['cover', 'a.PNG', 'image/png'],
    ['cover', 'b.webp', 'image/webp'],
    ['cover', 'c.gif', 'image/jpeg'],
    ['cover', 'noextension', 'image/jpeg'],
    ['cover', 'photo.jpeg', 'image/jpeg'],
    ['video', 'clip.mov', 'video/mp4'],
    ['video', 'clip.png', 'video/mp4'],
  ] as const)('%s %s is sent as %s', (kind, name, type) => {
    expect(uploadContentType(kind, name)).toBe(type);
  });
});

describe('CommunityRepository.uploadFile', () => {
  it('sends the raw bytes with the file name and type, and returns a ready URL without polling', async () => {
    const sent = respond(server, 'post', '/uploads/cover', { status: 'READY', url: '/media/uploads/u1' });
    const polls = respond(server, 'get', '/uploads/status/u1', {});
    await expect(community().uploadFile('cover', file('我的 图.PNG', 'PNGDATA'))).resolves.toBe(
      '/media/uploads/u1',
    );
    // The name holds a space and Chinese characters, so this shows that it survives encoding in
    // the query string.
    expect(sent[0]!.query.get('filename')).toBe('我的 图.PNG');
    expect(sent[0]!.headers.get('content-type')).toBe('image/png');
    expect(sent[0]!.headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0]!.body).toBe('PNGDATA');
    expect(polls).toHaveLength(0);
  });

  it('sends only the picked bytes when they are a view into a larger buffer', async () => {
    const sent = respond(server, 'post', '/uploads/video', { status: 'READY', url: '/v' });
    // The buffer has 11 bytes and the view covers indexes 2 to 8, the 7 bytes of MP4DATA. Sending
    // the underlying buffer whole would add xx and yy.
    const whole = new TextEncoder().encode('xxMP4DATAyy');
    await community().uploadFile('video', {
      name: 'v.mp4',
      mimeType: 'video/mp4',
      bytes: whole.subarray(2, 9),
    });
    expect(sent[0]!.body).toBe('MP4DATA');
    expect(sent[0]!.headers.get('content-type')).toBe('video/mp4');
  });

  // The status is undefined because the client raises this failure itself, with no HTTP answer
  // behind it.
  it('fails an empty file with FILE_READ_FAILED before any request', async () => {
    const sent = respond(server, 'post', '/uploads/cover', { status: 'READY', url: '/x' });
    const error = await community()
      .uploadFile('cover', file('a.png', ''))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'FILE_READ_FAILED', message: '无法读取文件', status: undefined });
    expect(sent).toHaveLength(0);
  });

  // Neither answer gives a URL to return or an id to poll, so the upload ends at once.
  it.each([
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['READY without a url or id', () => HttpResponse.json({ status: 'READY' })],
  ])('fails %s with UPLOAD_FAILED', async (_case, answer) => {
    respond(server, 'post', '/uploads/video', answer);
    const error = await community()
      .uploadFile('video', file('v.mp4'))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'UPLOAD_FAILED', message: '上传失败', status: undefined });
  });

  it('polls the status every 1.5 s until it is ready', async () => {
    respond(server, 'post', '/uploads/video', { id: 'v 1', status: 'PROCESSING' });
    // Calls count from 1: the first two polls say PROCESSING and the third, after 4.5 s of fake
    // time, brings the URL.
    const polls = respond(server, 'get', '/uploads/status/v%201', (_request, call) =>
      HttpResponse.json(call < 3 ? { status: 'PROCESSING' } : { status: 'READY', url: '/media/uploads/v1' }),
    );
    const outcome = await withPolling(() => community().uploadFile('video', file('v.mp4')), 4);
    expect(outcome).toEqual({ value: '/media/uploads/v1' });
    expect(polls).toHaveLength(3);
  });

  it.each(['FAILED', 'ERROR'])('fails with TRANSCODE_FAILED when processing reports %s', async (status) => {
    // An answer with an id but no status counts as still processing, so polling starts.
    respond(server, 'post', '/uploads/video', { id: 'v1' });
    const polls = respond(server, 'get', '/uploads/status/v1', { status });
    const outcome = await withPolling(() => community().uploadFile('video', file('v.mp4')), 2);
    expect(outcome).toEqual({
      error: expect.objectContaining({ code: 'TRANSCODE_FAILED', message: '转码失败' }),
    });
    // A reported failure stops the polling at once, though a second interval passes.
    expect(polls).toHaveLength(1);
  });

  it('gives up with UPLOAD_TIMEOUT after 40 polls', async () => {
    respond(server, 'post', '/uploads/video', { id: 'v1' });
    // The URL is present on each poll but must be ignored while the status isn't READY.
    const polls = respond(server, 'get', '/uploads/status/v1', { status: 'PROCESSING', url: '/not-yet' });
    const outcome = await withPolling(() => community().uploadFile('video', file('v.mp4')));
    expect(outcome).toEqual({
      error: expect.objectContaining({ code: 'UPLOAD_TIMEOUT', message: '上传处理超时', status: undefined }),
    });
    expect(polls).toHaveLength(40);
  });

  // A refusal by the service keeps its own code, message and status; it isn't turned into
  // UPLOAD_FAILED.
  it('passes a refused upload on as the service said it', async () => {
    respond(server, 'post', '/uploads/video', () => errorAnswer(415, 'UNSUPPORTED_TYPE', '不支持的文件格式'));
    const error = await community()
      .uploadFile('video', file('v.mp4'))
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'UNSUPPORTED_TYPE', message: '不支持的文件格式', status: 415 });
  });
});
