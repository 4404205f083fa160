/** One picture the user picked: where the app can show it from, its name, type and content. */
export interface PickedImage {
  /** An address the app can show the picture from; unique for each pick. */
  path: string;
  /** The file's name (what follows the last "/" of its path on a device). */
  name: string;
  /** The media type the file reports ("" when it reports none). */
  type: string;
  size: number;
  blob: Blob;
}

/** Pictures from the camera or the gallery; nothing (or an empty list) when the user cancels. */
export interface ImagePicker {
  /** One photo from the camera, the rear one where there is a choice. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** Up to `limit` pictures from the gallery, in the order the user picked them. */
  pickImages(limit: number): Promise<PickedImage[]>;
  /** Frees what a picture held once the app no longer shows it. */
  release(image: PickedImage): void;
}

function fromFile(file: File): PickedImage {
  return { path: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, blob: file };
}

/**
 * Opens a file input. It must be called straight from the tap (browsers open a chooser only for
 * a user's gesture); the input sits in the page while it waits, so the chooser has an owner.
 */
function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    // Devices with a camera open it at once; others fall back to their file chooser.
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const browserImagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, camera: true });
    return file ? fromFile(file) : undefined;
  },
  async pickImages(limit) {
    if (limit <= 0) return [];
    const files = await chooseFiles({ multiple: limit > 1, camera: false });
    // A browser's chooser cannot be told how many files to allow, so the rest are left out here.
    return files.slice(0, limit).map(fromFile);
  },
  release(image) {
    if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
  },
} satisfies ImagePicker;

let fakeCount = 0;

/** How the files of each picture type begin, so a fake picture reads as a real one does. */
const FAKE_STARTS: Record<string, string> = {
  'image/jpeg': '\xff\xd8\xff\xe0',
  'image/png': '\x89PNG\r\n\x1a\n',
  'image/gif': 'GIF89a',
  'image/webp': 'RIFF\0\0\0\0WEBP',
};

/**
 * A picture for tests; each call gives a new path unless one is given. Its content starts as a
 * file of its type does (or is `content`, given as text of bytes 0–255), padded to its size.
 */
export function fakeImage(name = 'photo.jpg', options: { type?: string; size?: number; path?: string; content?: string } = {}): PickedImage {
  const type = options.type ?? 'image/jpeg';
  const start = options.content ?? FAKE_STARTS[type] ?? '';
  const size = options.size ?? Math.max(16, start.length);
  const bytes = new Uint8Array(size);
  for (let i = 0; i < Math.min(size, start.length); i++) bytes[i] = start.charCodeAt(i);
  return { path: options.path ?? `fake://image/${++fakeCount}/${name}`, name, type, size, blob: new Blob([bytes], { type }) };
}

export function fakeImagePicker() {
  const fake = {
    /** What the next camera pick gives; undefined plays a cancel. */
    nextPhoto: undefined as PickedImage | undefined,
    /** What the next gallery pick gives, before the limit is applied. */
    nextImages: [] as PickedImage[],
    /** The limit of every gallery pick asked for, oldest first. */
    limits: [] as number[],
    cameraPicks: 0,
    released: [] as string[],
    async takePhoto() {
      fake.cameraPicks++;
      const photo = fake.nextPhoto;
      fake.nextPhoto = undefined;
      return photo;
    },
    async pickImages(limit: number) {
      fake.limits.push(limit);
      const images = fake.nextImages.slice(0, Math.max(limit, 0));
      fake.nextImages = [];
      return images;
    },
    release(image: PickedImage) {
      fake.released.push(image.path);
    },
  };
  return fake satisfies ImagePicker;
}
