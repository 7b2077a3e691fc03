// @vitest-environment jsdom
import { FilePicker as NativePicker } from '@capawesome/capacitor-file-picker';
import { GalleryFilePicker, InputFilePicker } from './file-picker';

// Vitest hoists this call above the imports, so the picker module loads against these two stubs
// and never reaches the real plugin. Each test supplies the answer it needs.
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickImages: vi.fn(), pickVideos: vi.fn() },
}));

/**
 * Gives null while no file input is in the page, which is how the tests see that the picker has
 * removed its own.
 */
const openInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe('InputFilePicker', () => {
  beforeEach(() => {
    // jsdom opens no dialog; the test plays the user.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['image', 'image/*'],
    ['video', 'video/*'],
  ] as const)('asks for one %s, reads it, and leaves no input behind', async (kind, accept) => {
    // The promise is kept, not awaited: pick() puts its input in the page before returning, but
    // settles only after an event. Awaiting here would hang, since the event is sent further down.
    const picked = new InputFilePicker().pick(kind);
    const input = openInput()!;
    expect(input.accept).toBe(accept);
    expect(input.hidden).toBe(true);
    // The files setter does not take a plain array, so an own property on this input shadows it.
    // The File is made without a type, which is what brings out the application/octet-stream
    // fallback expected below.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([7, 8, 9])], 'a.bin')] });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file).toMatchObject({ name: 'a.bin', mimeType: 'application/octet-stream' });
    expect([...file!.bytes]).toEqual([7, 8, 9]);
    expect(openInput()).toBeNull();
  });

  it('answers null when the dialog is cancelled, and leaves no input behind', async () => {
    const picked = new InputFilePicker().pick('image');
    openInput()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(openInput()).toBeNull();
  });
});

describe('GalleryFilePicker', () => {
  const pickImages = vi.mocked(NativePicker.pickImages);
  const pickVideos = vi.mocked(NativePicker.pickVideos);
  afterEach(() => vi.resetAllMocks());

  it('asks the gallery for one file with its data and decodes it', async () => {
    pickVideos.mockResolvedValue({
      files: [{ name: 'v.mp4', mimeType: 'video/mp4', size: 3, data: 'AQID' }],
    });
    const file = await new GalleryFilePicker().pick('video');
    expect(pickVideos).toHaveBeenCalledWith({ limit: 1, readData: true, skipTranscoding: true });
    expect(file?.name).toBe('v.mp4');
    expect([...file!.bytes]).toEqual([1, 2, 3]);
  });

  it('answers an empty file when the gallery gave no data, so the upload refuses it', async () => {
    // With data left out the picker still answers a file object, only with zero bytes. Callers can
    // therefore tell unreadable content from a closed gallery, which gives null.
    pickImages.mockResolvedValue({ files: [{ name: 'a.png', mimeType: 'image/png', size: 0 }] });
    expect((await new GalleryFilePicker().pick('image'))?.bytes.length).toBe(0);
  });

  it('answers null when the user closes the gallery, and passes other failures on', async () => {
    // The picker knows a cancel only by finding "cancel" in the error's message, in any case.
    // "pickImages canceled." matches and becomes null; "permission denied" does not and is thrown
    // on to the caller.
    pickImages.mockRejectedValueOnce(new Error('pickImages canceled.'));
    expect(await new GalleryFilePicker().pick('image')).toBeNull();
    pickImages.mockRejectedValueOnce(new Error('permission denied'));
    await expect(new GalleryFilePicker().pick('image')).rejects.toThrow('permission denied');
  });
});
