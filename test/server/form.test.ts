import { describe, expect, it } from 'vitest';
import { FormError, formOf, parseForm, textField, wholeNumberField } from '../../server/form.ts';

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
  ])('%j reads as %j', (text, fields) => {
    expect(Object.fromEntries(form(text))).toEqual(fields);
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

  it('a body that is no form is a 400', () => {
    expect(() => formOf({ KullaniciId: 1 })).toThrow('Form bekleniyor (application/x-www-form-urlencoded)');
    expect(() => formOf(undefined)).toThrow(FormError);
    const parsed = form('a=1');
    expect(formOf(parsed)).toBe(parsed);
  });
});

describe('fields', () => {
  const fields = form('Kisa=abc&Bos=&Sayi=0012&Uzun=1234567890');

  it.each([
    ['present', 'Kisa', 3, 'abc'],
    ['empty', 'Bos', 0, ''],
    ['exactly as long as allowed', 'Uzun', 10, '1234567890'],
  ])('a text field %s is read', (_, name, max, value) => {
    expect(textField(fields, name, max)).toBe(value);
  });

  it.each([
    ['missing', 'Yok', 10, 'Yok alanı eksik'],
    ['one character too long', 'Kisa', 2, 'Kisa alanı çok uzun'],
  ])('a text field %s is a 400', (_, name, max, message) => {
    expect(() => textField(fields, name, max)).toThrow(message);
  });

  it.each([
    ['0012', 12],
    ['0', 0],
    ['999999999', 999999999],
  ])('the whole number %j reads as %d', (text, value) => {
    expect(wholeNumberField(form(`N=${text}`), 'N')).toBe(value);
  });

  it.each(['', '-1', '1.5', ' 1', '1e3', '٥', '1234567890', 'abc'])('%j is no whole number', (text) => {
    expect(() => wholeNumberField(form(`N=${encodeURIComponent(text)}`), 'N')).toThrow(FormError);
  });
});
