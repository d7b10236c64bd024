import type { CameraPort, PictureOptions } from '../platform/camera.ts';

const NOT_A_PICTURE =
  'Seçtiğiniz dosya bir resim olarak açılamadı. Lütfen JPEG ya da PNG biçiminde bir fotoğraf seçiniz.';
const PICTURE_UNREADABLE = 'Seçtiğiniz resim okunamadı. Lütfen resmi yeniden seçiniz.';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * Pictures from file inputs: one for the library and one that asks the phone for its camera.
 * Every pick is decoded (upright), fitted into the target box on a canvas and re-encoded as JPEG,
 * so what reaches the service is always a JPEG of bounded size, whatever the member chose.
 */
export class WebCamera implements CameraPort {
  private readonly library = fileInput();
  private readonly camera = fileInput('environment');
  private pending: AbortController | undefined;
  private preview: string | undefined;

  async pickFromLibrary(options: PictureOptions): Promise<string | undefined> {
    const file = await this.choose(this.library);
    if (!file) return undefined;
    const blob = await toBlob(await fitted(file, options), jpegQuality(options));
    // Only the latest library pick is ever previewed or sent.
    if (this.preview) URL.revokeObjectURL(this.preview);
    this.preview = URL.createObjectURL(blob);
    return this.preview;
  }

  async takePhoto(options: PictureOptions): Promise<string | undefined> {
    const file = await this.choose(this.camera);
    if (!file) return undefined;
    const canvas = await fitted(file, options);
    return canvas.toDataURL('image/jpeg', jpegQuality(options)).slice(JPEG_PREFIX.length);
  }

  async convertToBase64(address: string, type: 'image/jpeg'): Promise<string> {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = address;
    try {
      await image.decode();
    } catch {
      throw new Error(PICTURE_UNREADABLE);
    }
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    return canvas.toDataURL(type);
  }

  /** Opens the input's chooser; a pick started meanwhile, or a cancel, yields nothing. */
  private choose(input: HTMLInputElement): Promise<File | undefined> {
    this.pending?.abort();
    const pending = new AbortController();
    this.pending = pending;
    return new Promise((resolve) => {
      const done = (file: File | undefined) => {
        resolve(file);
        pending.abort();
      };
      pending.signal.addEventListener('abort', () => resolve(undefined));
      input.addEventListener('change', () => done(input.files?.[0]), { signal: pending.signal });
      input.addEventListener('cancel', () => done(undefined), { signal: pending.signal });
      // Choosing the same file again must still count as a choice.
      input.value = '';
      input.click();
    });
  }
}

function fileInput(capture?: 'environment'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  input.dataset.resim = capture ? 'kamera' : 'galeri';
  if (capture) input.setAttribute('capture', capture);
  document.body.append(input);
  return input;
}

const jpegQuality = (options: PictureOptions) =>
  options.quality === undefined ? undefined : Math.min(100, Math.max(1, options.quality)) / 100;

/** The picture decoded upright and drawn into the target box, over white for transparent pictures. */
async function fitted(file: Blob, { targetWidth, targetHeight }: PictureOptions): Promise<HTMLCanvasElement> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
  const scale = Math.min(1, targetWidth / bitmap.width, targetHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas;
}

function toBlob(canvas: HTMLCanvasElement, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(PICTURE_UNREADABLE))),
      'image/jpeg',
      quality,
    ),
  );
}
