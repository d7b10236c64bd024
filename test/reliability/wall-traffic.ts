// Wall traffic for the load rounds: members reading, liking and posting at once, and what of it
// reached the database.
import type { Request } from 'autocannon';
import { tokensFor } from '../../harness/members.ts';
import { fileIntegrity, onFile } from '../../harness/test-store.ts';

const FORM = 'application/x-www-form-urlencoded';

/** The event's members, each with a sign-in, and the posts there are to like. */
export async function wallMembers(dbPath: string) {
  const { ids, posts } = await onFile(dbPath, async ({ query }) => ({
    ids: (await query.selectFrom('uye').select('uye_id').where('etkinlik_id', '=', 5).execute()).map(
      (row) => row.uye_id,
    ),
    posts: (
      await query.selectFrom('paylasim').select('paylasim_id').where('etkinlik_id', '=', 5).execute()
    ).map((row) => row.paylasim_id),
  }));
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
  return onFile(dbPath, async (store) => {
    const texts = await store.query
      .selectFrom('paylasim')
      .select('metin')
      .where('metin', 'like', 'Yük paylaşımı %')
      .execute();
    return {
      engine: store.engine,
      texts: new Set(texts.map((row) => row.metin)),
      integrity: await fileIntegrity(store),
    };
  });
}

/** A post as one member, outside the load. */
export function postAs(url: string, member: { id: number; token: string }, mesaj: string) {
  return fetch(`${url}/api/sosyalduvar`, {
    method: 'POST',
    headers: { 'content-type': FORM, authorization: `Bearer ${member.token}` },
    body: new URLSearchParams({ KullaniciId: String(member.id), EtkinlikId: '5', Mesaj: mesaj, Resim: '' }),
  });
}
