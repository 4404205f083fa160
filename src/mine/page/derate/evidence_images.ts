import { action, makeObservable, observableShallow } from 'mobx';
import { platform } from '../../../platform';
import type { PickedImage } from '../../../platform/image_picker';
import { tr } from '../../../translations/i18n';

/** At most this many evidence pictures go with one application. */
export const EVIDENCE_LIMIT = 3;
/** The largest picture the app uploads. */
export const EVIDENCE_MAX_BYTES = 10 * 1024 * 1024;

const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};
const uploadable = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** The standard media type for a file name's extension; application/octet-stream when unknown. */
export function mediaTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/** The file name a part is sent under: what follows the last "/". */
export function partFileName(image: PickedImage): string {
  return image.name.slice(image.name.lastIndexOf('/') + 1);
}

const signatures: readonly { at: number; bytes: readonly number[] }[][] = [
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }], // JPEG
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }], // PNG
  [{ at: 0, bytes: [...'GIF87a'].map((c) => c.charCodeAt(0)) }],
  [{ at: 0, bytes: [...'GIF89a'].map((c) => c.charCodeAt(0)) }],
  [
    { at: 0, bytes: [...'RIFF'].map((c) => c.charCodeAt(0)) },
    { at: 8, bytes: [...'WEBP'].map((c) => c.charCodeAt(0)) },
  ],
];

/** True when the content starts as a JPEG, PNG, GIF or WebP file does, whatever its name says. */
async function looksLikePicture(blob: Blob): Promise<boolean> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  } catch {
    return false; // unreadable (the file went away meanwhile)
  }
  return signatures.some((parts) => parts.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte)));
}

/** Why a picture is not taken, or undefined when it may be uploaded. */
export async function refusal(image: PickedImage): Promise<string | undefined> {
  const byName = mediaTypeFor(partFileName(image));
  const type = byName === 'application/octet-stream' ? image.type : byName;
  if (!uploadable.has(type) || !(await looksLikePicture(image.blob))) return '仅支持JPG、PNG、GIF、WEBP格式的图片';
  if (image.size > EVIDENCE_MAX_BYTES) return '图片不能超过10M';
  return undefined;
}

/** The multipart form of an upload: one "file" part per picture, in list order. */
export function evidenceForm(images: readonly PickedImage[]): FormData {
  const form = new FormData();
  for (const image of images) {
    const name = partFileName(image);
    form.append('file', new Blob([image.blob], { type: mediaTypeFor(name) }), name);
  }
  return form;
}

/**
 * The evidence pictures of one form (the grid shows and edits them, the form uploads them).
 * Pictures that cannot be uploaded are turned away as they are picked, with a toast.
 */
export class EvidenceImages {
  images: PickedImage[] = [];
  /** Set once the form has gone: a pick still being read is let go, not kept. */
  private released = false;

  constructor() {
    makeObservable<EvidenceImages, 'keep'>(this, { images: observableShallow, remove: action, keep: action });
  }

  get canAdd(): boolean {
    return this.images.length < EVIDENCE_LIMIT;
  }

  /** One photo from the camera; a cancel changes nothing. Call it straight from the tap. */
  async openCamera(): Promise<void> {
    const photo = await platform().imagePicker.takePhoto();
    if (photo) await this.append([photo]);
  }

  /** Up to the free slots from the gallery. Call it straight from the tap. */
  async chosePhoto(): Promise<void> {
    const picked = await platform().imagePicker.pickImages(EVIDENCE_LIMIT - this.images.length);
    await this.append(picked);
  }

  /** Removes the first picture with this path. */
  remove(path: string): void {
    const index = this.images.findIndex((image) => image.path === path);
    if (index < 0) return;
    const [removed] = this.images.splice(index, 1);
    if (!this.images.some((image) => image.path === removed.path)) platform().imagePicker.release(removed);
  }

  private async append(picked: PickedImage[]): Promise<void> {
    this.keep(picked, await Promise.all(picked.map((image) => refusal(image))));
  }

  private keep(picked: PickedImage[], refusals: (string | undefined)[]): void {
    let refused: string | undefined;
    picked.forEach((image, i) => {
      const why = refusals[i];
      if (why || this.released) {
        refused ??= why;
        platform().imagePicker.release(image);
      } else if (this.canAdd) {
        this.images.push(image);
      }
    });
    if (refused && !this.released) platform().toaster.toast(tr(refused));
  }

  /** Frees every picture; the form is going away. */
  releaseAll(): void {
    this.released = true;
    for (const image of this.images) platform().imagePicker.release(image);
  }
}
