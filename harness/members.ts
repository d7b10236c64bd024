// Demo members with passwords a test knows, and the stand-in's POST forms.
import { openDatabase } from '../server/db.ts';
import { memberQueries } from '../server/queries/members.ts';
import { signInTokens } from '../server/sign-ins.ts';
import { sqliteStore } from '../server/store/store.ts';
import type { StandIn } from './stand-in.ts';

export const AYSE = { email: 'ayse.yilmaz@velantra.example', parola: 'kalp-ritmi-2027', kullaniciId: 5001 };
export const MEHMET = {
  email: 'mehmet.kaya@velantra.example',
  parola: 'damar&yol=+ğüşiöç',
  kullaniciId: 5002,
};

/** Gives the seeded demo members the passwords above (the seed's own are random). */
export async function knownPasswords(dbPath: string): Promise<void> {
  const store = sqliteStore(openDatabase(dbPath));
  try {
    for (const [member, adSoyad] of [
      [AYSE, 'Dr. Ayşe Yılmaz'],
      [MEHMET, 'Doç. Dr. Mehmet Kaya'],
    ] as const) {
      await memberQueries(store).save(5, member.email, adSoyad, member.parola);
    }
  } finally {
    await store.close();
  }
}

/** A sign-in token for each member, issued on a connection of its own as another instance would. */
export async function tokensFor(dbPath: string, memberIds: readonly number[]): Promise<string[]> {
  const store = sqliteStore(openDatabase(dbPath));
  try {
    const signIns = signInTokens(store);
    const tokens: string[] = [];
    for (const id of memberIds) tokens.push(await signIns.issueToken(id));
    return tokens;
  } finally {
    await store.close();
  }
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
