// Wall traffic for the load rounds: members reading, liking and posting at once, and what of it
// reached the database.
import type { Request } from 'autocannon';
import { tokensFor } from '../../harness/members.ts';
import { openDatabase } from '../../server/db.ts';

const FORM = 'application/x-www-form-urlencoded';

/** The event's members, each with a sign-in, and the posts there are to like. */
export async function wallMembers(dbPath: string) {
  const db = openDatabase(dbPath);
  let ids: number[];
  let posts: number[];
  try {
    ids = db.prepare('SELECT uye_id FROM uye WHERE etkinlik_id = 5').pluck().all() as number[];
    posts = db.prepare('SELECT paylasim_id FROM paylasim WHERE etkinlik_id = 5').pluck().all() as number[];
  } finally {
    db.close();
  }
  const tokens = await tokensFor(dbPath, ids);
  return { members: ids.map((id, at) => ({ id, token: tokens[at]! })), posts };
}

/** Reads, likes and posts in turn on every connection; remembers each post the service accepted. */
export function wallTraffic(members: { id: number; token: string }[], posts: number[]) {
  const accepted = new Set<string>();
  let sent = 0;
  let n = 0;
  const asMember = (request: Request, fields: Record<string, string | number>) => {
    const member = members[n++ % members.length]!;
    return {
      ...request,
      headers: { 'content-type': FORM, authorization: `Bearer ${member.token}` },
      body: new URLSearchParams(
        Object.entries({ KullaniciId: member.id, ...fields }).map(([k, v]) => [k, String(v)]),
      ).toString(),
    };
  };
  const requests: Request[] = [
    { method: 'GET', path: '/api/sosyalduvar/5' },
    {
      method: 'POST',
      path: '/api/sosyalduvar/BegeniEkle',
      setupRequest: (request) => asMember(request, { PaylasimId: posts[n % posts.length]! }),
    },
    {
      method: 'POST',
      path: '/api/sosyalduvar',
      setupRequest: (request, context) => {
        context.mesaj = `Yük paylaşımı ${++sent}`;
        return asMember(request, { EtkinlikId: 5, Mesaj: context.mesaj as string, Resim: '' });
      },
      // After a connection the service closed, the load tool pairs a reply with the request sent
      // before it, in a context already cleared: such a reply proves no post and is passed over.
      onResponse: (status, body, context) => {
        const mesaj = context.mesaj;
        if (typeof mesaj !== 'string' || status !== 200) return;
        if ((JSON.parse(body) as { durum?: string }).durum === 'ok') accepted.add(mesaj);
      },
    },
  ];
  return { requests, accepted, sent: () => sent };
}

/** The posts of the load found in the database, and whether the database is sound. */
export function stored(dbPath: string) {
  const db = openDatabase(dbPath);
  try {
    const texts = db.prepare("SELECT metin FROM paylasim WHERE metin LIKE 'Yük paylaşımı %'").pluck().all();
    return { texts: new Set(texts as string[]), integrity: db.pragma('integrity_check', { simple: true }) };
  } finally {
    db.close();
  }
}

/** A post as one member, outside the load. */
export function postAs(url: string, member: { id: number; token: string }, mesaj: string) {
  return fetch(`${url}/api/sosyalduvar`, {
    method: 'POST',
    headers: { 'content-type': FORM, authorization: `Bearer ${member.token}` },
    body: new URLSearchParams({ KullaniciId: String(member.id), EtkinlikId: '5', Mesaj: mesaj, Resim: '' }),
  });
}
