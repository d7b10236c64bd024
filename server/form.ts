import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Bad input in a request: answered with status 400 and the message as the JSON `error`. */
export class FormError extends Error {
  readonly statusCode: number = 400;
}

/** A form body read strictly: every name once, every name and value valid UTF-8. */
export type Form = Readonly<Record<string, string>>;

/** The form of a request whose fields are the members of a request record, all of them texts. */
export type FormOf<Model> = { readonly [Name in keyof Model]: string };

/** The form's names, decoded, each with its value still encoded; a name sent twice is refused. */
function* encodedFields(body: Buffer): Generator<[string, string]> {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new FormError('Form UTF-8 değil');
  }
  if (text === '') return;
  const seen = new Set<string>();
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (seen.has(name)) throw new FormError(`${name} alanı birden çok kez gönderildi`);
    seen.add(name);
    yield [name, at < 0 ? '' : pair.slice(at + 1)];
  }
}

// No prototype: a field named "__proto__" or "constructor" is a field like any other.
const emptyForm = (): Record<string, string> => Object.create(null);

export function parseForm(body: Buffer): Form {
  const form = emptyForm();
  for (const [name, value] of encodedFields(body)) form[name] = decode(value);
  return form;
}

// Long values (a text of megabytes) are decoded in slices of this many characters, the event loop
// given back between them, so that a few arriving at once hold up no other request.
const SLICE = 64 * 1024;

/** `parseForm`, giving the event loop back between slices of long values. */
export async function readForm(body: Buffer): Promise<Form> {
  const form = emptyForm();
  for (const [name, value] of encodedFields(body)) form[name] = await decodeInSlices(value);
  return form;
}

const continuation = /^%[89AB][0-9A-F]/i;

async function decodeInSlices(part: string): Promise<string> {
  if (part.length <= SLICE) return decode(part);
  const pieces: string[] = [];
  for (let start = 0; start < part.length; ) {
    let end = Math.min(part.length, start + SLICE);
    // Not inside an escape, nor between the escapes of one character's bytes.
    while (end < part.length && (part[end - 1] === '%' || part[end - 2] === '%')) end++;
    while (end < part.length && continuation.test(part.slice(end, end + 3))) end += 3;
    pieces.push(decode(part.slice(start, end)));
    start = end;
    if (start < part.length) await new Promise((resolve) => setImmediate(resolve));
  }
  return pieces.join('');
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new FormError('Form kodlaması bozuk');
  }
}

/** A text field that must be present; `maxLength` counts characters. */
export const textField = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * A text field that must be present, as long as the body allows: a length check would walk a
 * photo of megabytes character by character on the event loop.
 */
export const bodyText = { type: 'string' } as const;

/** A field the form's reader turned into a record of its own (`readPostForm`'s photo). */
export const readField = { type: 'object' } as const;

/** A whole number written in decimal, as the guide writes integers. */
export const wholeNumberField = { type: 'string', maxLength: 9, pattern: '^\\d+$' } as const;

type FieldRule = ReturnType<typeof textField> | typeof bodyText | typeof readField | typeof wholeNumberField;

/**
 * The route schema of a form with the members of a request record as its fields. They are checked
 * one after another, in this order, so that a refusal names the first faulty field.
 */
export function formSchema<Model>(fields: { [Name in keyof Model]: FieldRule }) {
  return {
    body: {
      type: 'object',
      allOf: Object.entries(fields).map(([name, rule]) => ({
        required: [name],
        properties: { [name]: rule },
      })),
    },
  };
}

function refusal({ keyword, instancePath, params }: FastifySchemaValidationError): string {
  if (keyword === 'required') return `${String(params.missingProperty)} alanı eksik`;
  const name = instancePath.slice(1);
  if (name === '') return `Form bekleniyor (${FORM_TYPE})`;
  return keyword === 'pattern' ? `${name} alanı bir tam sayı olmalı` : `${name} alanı çok uzun`;
}

/**
 * Lets the routes of this plugin scope take form bodies up to `bodyLimit` bytes, read by `read`.
 * Other body types and larger bodies are refused before any route sees them, and a form that
 * fails its route's schema gets a 400 naming the field.
 */
export function acceptForms(
  app: FastifyInstance,
  bodyLimit: number,
  read: (request: FastifyRequest, body: Buffer) => Promise<unknown> = (_request, body) => readForm(body),
): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'buffer', bodyLimit }, read);
  app.setSchemaErrorFormatter((errors) => new FormError(refusal(errors[0]!)));
}
