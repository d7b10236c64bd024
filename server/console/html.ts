/** Markup that is already safe: built by `html`, never from a request's text. */
export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** What a template may hold: texts are escaped, markup goes in as it is, nothing shows nothing. */
export type Part = Markup | string | number | undefined | null | false | readonly Part[];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

function written(part: Part): string {
  if (part instanceof Markup) return part.text;
  if (Array.isArray(part)) return part.map(written).join('');
  if (part === undefined || part === null || part === false) return '';
  return escapeText(String(part));
}

// An attribute written `name=${value}`: the value is quoted here, and with no value the attribute goes.
const ATTRIBUTE = /\s([a-zA-Z][\w-]*)=$/;

/** A server-side template: every value is escaped, and an attribute's value is quoted. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let text = strings[0]!;
  values.forEach((value, i) => {
    const attribute = text.match(ATTRIBUTE);
    if (attribute === null) text += written(value);
    else if (value === undefined || value === null || value === false) text = text.slice(0, attribute.index);
    else text += `"${written(value)}"`;
    text += strings[i + 1]!;
  });
  return new Markup(text);
}
