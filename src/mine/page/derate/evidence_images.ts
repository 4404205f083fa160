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

/** Why a picture is not taken, or undefined when it may be uploaded. */
export function refusal(image: PickedImage): string | undefined {
  const byName = mediaTypeFor(partFileName(image));
  const type = byName === 'application/octet-stream' ? image.type : byName;
  if (!uploadable.has(type)) return '仅支持JPG、PNG、GIF、WEBP格式的图片';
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

  constructor() {
    makeObservable<EvidenceImages, 'append'>(this, { images: observableShallow, remove: action, append: action });
  }

  get canAdd(): boolean {
    return this.images.length < EVIDENCE_LIMIT;
  }

  /** One photo from the camera; a cancel changes nothing. Call it straight from the tap. */
  async openCamera(): Promise<void> {
    const photo = await platform().imagePicker.takePhoto();
    if (photo) this.append([photo]);
  }

  /** Up to the free slots from the gallery. Call it straight from the tap. */
  async chosePhoto(): Promise<void> {
    const picked = await platform().imagePicker.pickImages(EVIDENCE_LIMIT - this.images.length);
    this.append(picked);
  }

  /** Removes the first picture with this path. */
  remove(path: string): void {
    const index = this.images.findIndex((image) => image.path === path);
    if (index < 0) return;
    const [removed] = this.images.splice(index, 1);
    if (!this.images.some((image) => image.path === removed.path)) platform().imagePicker.release(removed);
  }

  private append(picked: PickedImage[]): void {
    let refused: string | undefined;
    for (const image of picked) {
      const why = refusal(image);
      if (why) {
        refused ??= why;
        platform().imagePicker.release(image);
      } else if (this.canAdd) {
        this.images.push(image);
      }
    }
    if (refused) platform().toaster.toast(tr(refused));
  }

  /** Frees every picture; the form is going away. */
  releaseAll(): void {
    for (const image of this.images) platform().imagePicker.release(image);
  }
}
