// Demo members with passwords a test knows, and the stand-in's POST forms.
import { memberQueries } from '../server/queries/members.ts';
import { signInTokens } from '../server/sign-ins.ts';
import type { StandIn } from './stand-in.ts';
import { onFile } from './test-store.ts';

export const AYSE = { email: 'ayse.yilmaz@velantra.example', parola: 'kalp-ritmi-2027', kullaniciId: 5001 };
export const MEHMET = {
  email: 'mehmet.kaya@velantra.example',
  parola: 'damar&yol=+ğüşiöç',
  kullaniciId: 5002,
};

/** Gives the seeded demo members the passwords above (the seed's own are random). */
export function knownPasswords(dbPath: string): Promise<void> {
  return onFile(dbPath, async (store) => {
    for (const [member, adSoyad] of [
      [AYSE, 'Dr. Ayşe Yılmaz'],
      [MEHMET, 'Doç. Dr. Mehmet Kaya'],
    ] as const) {
      await memberQueries(store).save(5, member.email, adSoyad, member.parola);
    }
  });
}

/** A sign-in token for each member, issued on a connection of its own as another instance would. */
export function tokensFor(dbPath: string, memberIds: readonly number[]): Promise<string[]> {
  return onFile(dbPath, async (store) => {
    const signIns = signInTokens(store);
    const tokens: string[] = [];
    for (const id of memberIds) tokens.push(await signIns.issueToken(id));
    return tokens;
  });
}

/** A form POST as the guide sends it, fields in the given order. */
export function postForm(service: StandIn, path: string, fields: [string, string][] | string) {
  return fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
  });
}

export async function signIn(service: StandIn, member: { email: string; parola: string }) {
  const reply = await postForm(service, '/api/login', [
    ['Email', member.email],
    ['EtkinlikId', '5'],
    ['Parola', member.parola],
    ['RegId', 'null'],
  ]);
  return (await reply.json()) as { status: string; kullaniciId: number; token: string };
}
