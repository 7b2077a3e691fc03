import {
  FilePicker as NativePicker,
  type PickedFile as NativePickedFile,
} from '@capawesome/capacitor-file-picker';
import { facility, isNative } from './native';

export type PickKind = 'image' | 'video';

export interface PickedFile {
  name: string;
  mimeType: string;
  /** The whole file; empty when it could not be read. */
  bytes: Uint8Array;
}

/** Lets the user choose one picture or one video and reads it into memory. */
export interface FilePicker {
  /** Answers null when the user chose nothing. */
  pick(kind: PickKind): Promise<PickedFile | null>;
}

/** A hidden file input, in the page while it is open so that browsers and tools treat it as usual. */
export class InputFilePicker implements FilePicker {
  pick(kind: PickKind): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'video/*';
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      input.dataset.filePicker = kind;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        readBytes(file).then(
          (bytes) =>
            resolve({
              name: file.name,
              // Some pickers leave the type out.
              mimeType: file.type || 'application/octet-stream',
              bytes,
            }),
          reject,
        );
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Blob.arrayBuffer is missing from the older Android WebViews that Capacitor still supports. */
function readBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(new Uint8Array(reader.result as ArrayBuffer));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The file could not be read'));
    };
    reader.readAsArrayBuffer(file);
  });
}

/** The system gallery, asked for one file with its data and without compression. */
export class GalleryFilePicker implements FilePicker {
  async pick(kind: PickKind): Promise<PickedFile | null> {
    const options = { limit: 1, readData: true, skipTranscoding: true };
    let files: NativePickedFile[];
    try {
      ({ files } = await (kind === 'image'
        ? NativePicker.pickImages(options)
        : NativePicker.pickVideos(options)));
    } catch (error) {
      // Closing the gallery is reported as a failure whose message says it was canceled.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const file = files[0];
    if (file === undefined) return null;
    return { name: file.name, mimeType: file.mimeType, bytes: base64Bytes(file.data ?? '') };
  }
}

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const impl = facility<FilePicker>(() => (isNative() ? new GalleryFilePicker() : new InputFilePicker()));
export const filePicker = impl.get;
export const setFilePicker = impl.set;
