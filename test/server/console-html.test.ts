/*
 * Pins down what the `html` template tag makes of the values put into it: plain values are
 * escaped, while markup that `html` itself made is kept as it is, alone or in a list. Attribute
 * values get their quotes from the tag, so the templates leave them out.
 */
import { describe, expect, it } from 'vitest';
import { html } from '../../server/console/html.ts';

describe('the console templates', () => {
  // An attribute given undefined goes together with the space before it, hence no gap in the
  // expected text.
  it.each([
    [
      'a text',
      html`<p>${'<script>"x" & \'y\'</script>'}</p>`,
      '<p>&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;</p>',
    ],
    [
      'an attribute, quoted',
      html`<input value=${'a" onfocus="alert(1)'}>`,
      '<input value="a&quot; onfocus=&quot;alert(1)">',
    ],
    ['an attribute with a space', html`<a title=${'iki kelime'}>x</a>`, '<a title="iki kelime">x</a>'],
    [
      'an attribute without a value, left out',
      html`<a href="/" aria-current=${undefined}>x</a>`,
      '<a href="/">x</a>',
    ],
    ['a number', html`<b>${42}</b>`, '<b>42</b>'],
    ['nothing', html`<b>${null}${false}${undefined}</b>`, '<b></b>'],
    [
      'a list of markup',
      html`<ul>${['a', 'b'].map((t) => html`<li>${t}</li>`)}</ul>`,
      '<ul><li>a</li><li>b</li></ul>',
    ],
    ['markup within markup, kept', html`<div>${html`<i>${'<'}</i>`}</div>`, '<div><i>&lt;</i></div>'],
    ['an equals sign in a text, no attribute', html`<p>a = ${'<b>'}</p>`, '<p>a = &lt;b&gt;</p>'],
  ])('escapes %s', (_, markup, expected) => {
    expect(markup.text).toBe(expected);
  });
});
