import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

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

export function parseForm(body: Buffer): Form {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new FormError('Form UTF-8 değil');
  }
  // No prototype: a field named "__proto__" or "constructor" is a field like any other.
  const form: Record<string, string> = Object.create(null);
  if (text === '') return form;
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (Object.hasOwn(form, name)) throw new FormError(`${name} alanı birden çok kez gönderildi`);
    form[name] = at < 0 ? '' : decode(pair.slice(at + 1));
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

/** A text field that must be present; `maxLength` counts characters. */
export const textField = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * A text field that must be present, as long as the body allows: a length check would walk a
 * photo of megabytes character by character on the event loop.
 */
export const bodyText = { type: 'string' } as const;

/** A whole number written in decimal, as the guide writes integers. */
export const wholeNumberField = { type: 'string', maxLength: 9, pattern: '^\\d+$' } as const;

type FieldRule = ReturnType<typeof textField> | typeof bodyText | typeof wholeNumberField;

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
 * Lets the routes of this plugin scope take form bodies up to `bodyLimit` bytes. Other body
 * types and larger bodies are refused before any route sees them, and a form that fails its
 * route's schema gets a 400 naming the field.
 */
export function acceptForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'buffer', bodyLimit }, (_request, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (failure) {
      done(failure as Error, undefined);
    }
  });
  app.setSchemaErrorFormatter((errors) => new FormError(refusal(errors[0]!)));
}
