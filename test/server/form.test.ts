/*
 * Feeds bytes straight to the two form readers, without a server. The first suite fixes the
 * decoding rules and errors of parseForm; the second uses parseForm as the measure for readForm,
 * which must give the same fields while letting the event loop turn during long values.
 */
import { describe, expect, it } from 'vitest';
import { FormError, parseForm, readForm } from '../../server/form.ts';

/**
 * latin1 turns each character into one byte, so '\xff' arrives as the single byte FF, which is not
 * UTF-8. Encoding the text as UTF-8 would make it two valid bytes.
 */
const form = (text: string) => parseForm(Buffer.from(text, 'latin1'));

describe('reading a form body', () => {
  // Only the first '=' separates name from value, so 'a=1=2' gives '1=2'. The brackets around
  // '__proto__' create a real property; written plainly, it would address the object's prototype.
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

describe('reading a long form body in slices', () => {
  // URLSearchParams escapes what it must, so one 'ü' becomes the six bytes %C3%BC and a slice may
  // end inside a character.
  const body = (value: string) =>
    Buffer.from(new URLSearchParams({ Mesaj: 'kısa', Resim: value }).toString());
  // 7919 is odd, so the bytes run through all 256 values, the same on each run. 200,000 bytes give
  // 266,668 Base64 characters.
  const base64 = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 256)).toString('base64');

  it.each([
    ['Base64 of a photo', base64],
    ['two-byte letters across every slice', 'ü'.repeat(70_000)],
    ['three- and four-byte characters', '€😀ğ'.repeat(30_000)],
    ['escapes of one byte next to letters', 'a&=+ b/ç'.repeat(40_000)],
  ])('reads %s as the whole body does', async (_, value) => {
    const read = await readForm(body(value));
    expect(read.Resim).toBe(value);
    expect({ ...read }).toEqual({ ...parseForm(body(value)) });
  });

  it('lets other work run between the slices of a long value', async () => {
    let turns = 0;
    let ticking = true;
    // Queues itself again on each turn of the event loop, counting turns until ticking is cleared.
    const tick = () => {
      turns++;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    const read = await readForm(body(base64));
    ticking = false;
    expect(read.Resim).toBe(base64);
    // One turn could be had by waiting once at the end; a photo of several slices gives several.
    expect(turns).toBeGreaterThan(1);
  });

  it('reads a short value without waiting for the event loop', async () => {
    let turned = false;
    // An immediate runs only when the event loop turns, while awaiting settled promises does not
    // let it turn.
    setImmediate(() => (turned = true));
    expect({ ...(await readForm(body('kısa'))) }).toEqual({ Mesaj: 'kısa', Resim: 'kısa' });
    expect(turned).toBe(false);
  });

  it('refuses a broken escape far into a long value', async () => {
    const broken = Buffer.from(`Resim=${'A'.repeat(200_000)}%E0%A4${'B'.repeat(10)}`);
    await expect(readForm(broken)).rejects.toThrow('Form kodlaması bozuk');
  });
});
