import { facility } from './native';

export type PickKind = 'image' | 'video';

export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** Lets the user choose one picture or one video and reads it into memory. */
export interface FilePicker {
  /** Answers null when the user chose nothing. */
  pick(kind: PickKind): Promise<PickedFile | null>;
}

/** A file input works in browsers and in the Android WebView alike. */
class InputFilePicker implements FilePicker {
  pick(kind: PickKind): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = kind === 'image' ? 'image/*' : 'video/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) =>
            resolve({
              name: file.name,
              // Some pickers leave the type out.
              mimeType: file.type || 'application/octet-stream',
              bytes: new Uint8Array(buffer),
            }),
          )
          .catch(reject);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

const impl = facility<FilePicker>(() => new InputFilePicker());
export const filePicker = impl.get;
export const setFilePicker = impl.set;
