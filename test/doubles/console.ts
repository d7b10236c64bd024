// An organiser's browser for the console, without a browser: it keeps the cookies, sends the
// console's own origin, and reads each page's form key as a browser would find it in the form.

import { admin } from '../../harness/admin.ts';
import type { StandIn } from '../../harness/stand-in.ts';

export const ZEYNEP = {
  email: 'sekreterya@velantra.example',
  adSoyad: 'Zeynep Arslan',
  parola: 'masa-basi-2027',
};

export async function addOrganiser(service: StandIn, organiser = ZEYNEP): Promise<void> {
  const made = await admin(service.dbPath, [
    'yonetici',
    organiser.email,
    organiser.adSoyad,
    organiser.parola,
  ]);
  if (made.code !== 0) throw new Error(made.complaints);
}

export interface Answer {
  status: number;
  location: string | null;
  text: string;
  headers: Headers;
}

/** The form key found in a page, as its forms carry it. */
export const formKey = (page: string) => /name="Csrf" value="([^"]*)"/.exec(page)?.[1];

export function consoleClient(service: StandIn) {
  const cookies = new Map<string, string>();
  const keep = (headers: Headers) => {
    for (const line of headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=') as [string, string];
      if (value === '' || /Expires=Thu, 01 Jan 1970/i.test(line)) cookies.delete(name);
      else cookies.set(name, value);
    }
  };
  const cookieHeader = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  let key: string | undefined;

  async function request(path: string, init: RequestInit = {}): Promise<Answer> {
    const response = await fetch(service.url + path, {
      redirect: 'manual',
      ...init,
      headers: { cookie: cookieHeader(), ...(init.headers as Record<string, string>) },
    });
    keep(response.headers);
    const text = await response.text();
    key = formKey(text) ?? key;
    return {
      status: response.status,
      location: response.headers.get('location'),
      text,
      headers: response.headers,
    };
  }

  const client = {
    cookies,
    get: (path: string, headers: Record<string, string> = {}) => request(path, { headers }),
    /** A form posted from a console page: its origin, and the form key of the last page unless told. */
    post(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
      return request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: service.url, ...headers },
        body: new URLSearchParams({ Csrf: key ?? '', ...fields }).toString(),
      });
    },
    /** A file sent with the programme's upload form: the form key first, then the file. */
    upload(path: string, file: { name: string; text: string } | undefined, csrf = key ?? '') {
      const form = new FormData();
      form.append('Csrf', csrf);
      if (file) form.append('Dosya', new Blob([file.text]), file.name);
      return request(path, { method: 'POST', headers: { origin: service.url }, body: form });
    },
    /** Follows a redirect once, as the browser does after a write. */
    async follow(answer: Answer): Promise<Answer> {
      if (answer.location === null)
        throw new Error(`No redirect: ${answer.status} ${answer.text.slice(0, 300)}`);
      return client.get(answer.location);
    },
    async signIn(organiser: { email: string; parola: string } = ZEYNEP): Promise<Answer> {
      await client.get('/yonetim/giris');
      return client.post('/yonetim/giris', { Email: organiser.email, Parola: organiser.parola });
    },
  };
  return client;
}

export type ConsoleClient = ReturnType<typeof consoleClient>;
