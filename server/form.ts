import type { FastifyInstance } from 'fastify';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bad input in a request: answered with status 400 and the message as the JSON `error`. */
export class FormError extends Error {
  readonly statusCode = 400;
}

/** A form body read strictly: every name once, every name and value valid UTF-8. */
export type Form = ReadonlyMap<string, string>;

export function parseForm(body: Buffer): Form {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new FormError('Form UTF-8 değil');
  }
  const form = new Map<string, string>();
  if (text === '') return form;
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (form.has(name)) throw new FormError(`${name} alanı birden çok kez gönderildi`);
    form.set(name, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  return form;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new FormError('Form kodlaması bozuk');
  }
}

/**
 * Lets the routes of this plugin scope take form bodies up to `bodyLimit` bytes. Other body
 * types and larger bodies are refused before any route sees them.
 */
export function acceptForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'buffer', bodyLimit }, (_request, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (failure) {
      done(failure as Error, undefined);
    }
  });
}

/** The form of a request, or a 400 when it came without one. */
export function formOf(body: unknown): Form {
  if (body instanceof Map) return body as Form;
  throw new FormError('Form bekleniyor (application/x-www-form-urlencoded)');
}

/** A text field that must be present; `maxLength` counts characters. */
export function textField(form: Form, name: string, maxLength: number): string {
  const value = form.get(name);
  if (value === undefined) throw new FormError(`${name} alanı eksik`);
  if (value.length > maxLength) throw new FormError(`${name} alanı çok uzun`);
  return value;
}

/** A whole number written in decimal, as the guide writes integers. */
export function wholeNumberField(form: Form, name: string): number {
  const value = textField(form, name, 9);
  if (!/^\d+$/.test(value)) throw new FormError(`${name} alanı bir tam sayı olmalı`);
  return Number(value);
}
