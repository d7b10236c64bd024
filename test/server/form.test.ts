/*
 * Feeds raw bytes to `parseForm` and checks the fields it returns or the `FormError` it throws,
 * without any server.
 */
import { describe, expect, it } from 'vitest';
import { FormError, parseForm } from '../../server/form.ts';

/**
 * Latin-1 maps each character to one byte, so `\xff` becomes the invalid byte 0xFF; encoded as
 * UTF-8 it would turn into two valid bytes.
 */
const form = (text: string) => parseForm(Buffer.from(text, 'latin1'));

describe('reading a form body', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a', { a: '' }],
    ['a=', { a: '' }],
    ['=x', { '': 'x' }],
    ['a=1=2', { a: '1=2' }],
    ['Mesaj=bir+iki%2B%C3%BC', { Mesaj: 'bir iki+ü' }],
    ['Ad%C4%B1=%26%3D', { Adı: '&=' }],
    ['__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('%j reads as %j', (text, fields) => {
    // The spread copies own fields only, so `__proto__` must be stored as an ordinary key to
    // appear.
    expect({ ...form(text) }).toEqual(fields);
  });

  it.each([
    ['a name sent twice', 'a=1&a=2', 'a alanı birden çok kez gönderildi'],
    ['bytes that are no UTF-8', 'a=\xff', 'Form UTF-8 değil'],
    ['a broken escape', 'a=%E0%A4', 'Form kodlaması bozuk'],
    ['a lone percent sign', 'a=100%', 'Form kodlaması bozuk'],
  ])('%s is a 400', (_, text, message) => {
    const read = () => form(text);
    expect(read).toThrow(FormError);
    expect(read).toThrow(message);
    expect(() => read()).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});
