import { createHash } from 'node:crypto';
import type { SosyaDuvarMesajGelenModel } from '../src/Entity/SosyaDuvarMesajGelenModel.ts';
import { FormError, type FormOf, parseForm } from './form.ts';

/** The photo field of a wall post, read from its Base64 text. */
export interface SentPhoto {
  /** Characters of the Base64 text: 0 for a post without a photo. */
  readonly length: number;
  /** The file the text stands for; undefined when the text is not Base64 as an encoder writes it. */
  readonly file: Uint8Array | undefined;
}

/** A wall post's form with its photo as bytes: the Base64 text of megabytes is not kept. */
export type PostFields = Omit<FormOf<SosyaDuvarMesajGelenModel>, 'Resim'> & { readonly Resim: SentPhoto };

/** A post's form as read, or the 400 it gets. */
export type PostRead =
  | {
      /** The fields the form has (the route's schema names a missing one). */
      fields: Partial<PostFields> & Record<string, string | SentPhoto>;
      /** SHA-256 of the post's event, text and photo as sent: what an Idempotency-Key stands for. */
      digest: string;
    }
  | { refused: string };

/** The photo field's Base64 text as the route needs it: its length, and the file it stands for. */
export function sentPhoto(text: string): SentPhoto {
  if (text === '') return { length: 0, file: undefined };
  const file = Buffer.from(text, 'base64');
  // Base64 is read leniently, skipping what does not belong; only a text it gives back whole is.
  return { length: text.length, file: file.toString('base64') === text ? file : undefined };
}

/**
 * A wall post's form read strictly, as every form is (`parseForm`), on a thread where its
 * megabytes hold up no request: the photo decoded from its Base64, the post digested.
 */
export function readPostForm(body: Uint8Array): PostRead {
  let form: Record<string, string>;
  try {
    form = parseForm(Buffer.from(body.buffer, body.byteOffset, body.byteLength));
  } catch (failure) {
    if (failure instanceof FormError) return { refused: failure.message };
    throw failure;
  }
  const { EtkinlikId, Mesaj, Resim } = form;
  const digest = createHash('sha256')
    .update(JSON.stringify([EtkinlikId, Mesaj, Resim]))
    .digest('hex');
  const fields: Record<string, string | SentPhoto> = form;
  if (Resim !== undefined) fields.Resim = sentPhoto(Resim);
  return { fields, digest };
}
