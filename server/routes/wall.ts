import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { SosyaDuvarMesajGelenModel } from '../../src/Entity/SosyaDuvarMesajGelenModel.ts';
import type { SosyalDuvarBegeniEkleGelenModel } from '../../src/Entity/SosyalDuvarBegeniEkleGelenModel.ts';
import type { SosyalDuvarSonuc } from '../../src/Entity/SosyalDuvarMesaj.ts';
import type { SosyalDuvarYorumEkleGelenModel } from '../../src/Entity/SosyalDuvarYorumEkleGelenModel.ts';
import type { ServiceContext } from '../context.ts';
import {
  acceptForms,
  bodyText,
  FormError,
  type FormOf,
  formSchema,
  readField,
  wholeNumberField,
} from '../form.ts';
import { HATA, sendError } from '../http-errors.ts';
import type { PostFields, SentPhoto } from '../post-form.ts';
import { moderationQueries } from '../queries/moderation.ts';
import { type PostKey, wallQueries } from '../queries/wall.ts';
import { sendPacked } from '../reply-cache.ts';
import { refuseSignIn } from '../sign-ins.ts';
import { shownTime } from '../turkish-date.ts';
import { MAX_PHOTO_BYTES, MAX_PHOTO_SIDE, type PhotoRefusal, storedPhoto } from '../wall-photo.ts';
import { wallWrites } from '../wall-writes.ts';
import { postForms } from '../workers/post-forms.ts';

export const MAX_POST_LENGTH = 2000;
export const MAX_REPLY_LENGTH = 1000;
// Base64 adds a third and form encoding of its "+" and "/" a little more.
const BODY_LIMIT = 4 * 1024 * 1024;

export const SONUC = {
  eklendi: 'Paylaşımınız eklendi',
  yanitEklendi: 'Yanıtınız eklendi',
  begenildi: 'Beğeniniz eklendi',
  girisDogrulanamadi: 'Oturumunuz doğrulanamadı. Lütfen üye girişini yeniden yapınız.',
  etkinlikYok: 'Etkinlik bulunamadı',
  paylasimYok: 'Paylaşım bulunamadı',
  metinYok: 'Lütfen paylaşımınızı yazınız',
  metinUzun: `Paylaşımınız en fazla ${MAX_POST_LENGTH} karakter olabilir`,
  yanitYok: 'Lütfen yanıtınızı yazınız',
  yanitUzun: `Yanıtınız en fazla ${MAX_REPLY_LENGTH} karakter olabilir`,
  fotografBozuk: 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz',
  fotografJpegDegil: 'Fotoğraf JPEG biçiminde olmalıdır',
  fotografBuyuk: `Fotoğraf en fazla ${MAX_PHOTO_BYTES / 1024 / 1024} MB olabilir`,
  fotografBoyutu: `Fotoğrafın kenarları en fazla ${MAX_PHOTO_SIDE} piksel olabilir`,
  fotografMesgul: 'Şu anda çok sayıda fotoğraf işleniyor. Lütfen biraz sonra tekrar deneyiniz.',
  cokSikPaylasim: 'Çok sık paylaşım yapıyorsunuz. Lütfen biraz sonra tekrar deneyiniz.',
  cokSikYanit: 'Çok sık yanıt yazıyorsunuz. Lütfen biraz sonra tekrar deneyiniz.',
  alanDoldu: 'Sosyal duvardaki paylaşım alanınız doldu. Yeni paylaşım eklenemiyor.',
  zatenBegenildi: 'Bu paylaşımı daha önce beğendiniz',
  durduruldu: 'Sosyal duvara yazmanız düzenleme kurulu tarafından durduruldu.',
} as const;

/** Why a member stopped by the moderators cannot write, with the moment it ends if it does. */
function durdurmaMetni(until: number | null): string {
  return until === null ? SONUC.durduruldu : `${SONUC.durduruldu} Bitiş: ${shownTime(until)}`;
}

type PostForm = { Body: PostFields };
type ReplyForm = { Body: FormOf<SosyalDuvarYorumEkleGelenModel> };
type LikeForm = { Body: FormOf<SosyalDuvarBegeniEkleGelenModel> };

const hata = (sonuc: string) => ({ durum: 'hata', sonuc }) satisfies SosyalDuvarSonuc;
const tamam = (sonuc: string) => ({ durum: 'ok', sonuc }) satisfies SosyalDuvarSonuc;

/** A write whose sign-in does not prove the member it names: the usual refusal, marked as such. */
function signInRefusal(reply: FastifyReply) {
  refuseSignIn(reply);
  return hata(SONUC.girisDogrulanamadi);
}

/** Why a field was refused, as the member is told. */
interface Refused {
  refused: string;
}

const fotografHatasi: Record<PhotoRefusal, string> = {
  bozuk: SONUC.fotografBozuk,
  jpegDegil: SONUC.fotografJpegDegil,
  buyuk: SONUC.fotografBuyuk,
  boyutBuyuk: SONUC.fotografBoyutu,
  mesgul: SONUC.fotografMesgul,
};

/** The photo field: nothing for "", the JPEG file to store, or the reason it is refused. */
async function photoOf(sent: SentPhoto): Promise<Buffer | undefined | Refused> {
  if (sent.length === 0) return undefined;
  const photo = await storedPhoto(sent);
  return Buffer.isBuffer(photo) ? photo : { refused: fotografHatasi[photo.refused] };
}

/**
 * The guide's key for one post (a UUID, or none when the client sends none), with the digest of
 * the post's fields, so that the key can only ever stand for that one post (`KeyReusedError`).
 */
function idempotencyKey(request: FastifyRequest<PostForm>, bodyDigest: string): PostKey | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key === 'string' && /^[0-9A-Fa-f]{8}(?:-[0-9A-Fa-f]{4}){3}-[0-9A-Fa-f]{12}$/.test(key))
    return { key: key.toLowerCase(), bodyDigest };
  throw new FormError('Idempotency-Key bir UUID olmalı');
}

/**
 * Whether a text has more than `max` characters, counted as a member counts them: an emoji beyond
 * the first plane is one character, not the two UTF-16 units it takes.
 */
function longerThan(text: string, max: number): boolean {
  // Stops one past the limit, so a body of megabytes costs no more than that.
  let characters = 0;
  for (const _ of text) if (++characters > max) return true;
  return false;
}

/** A text field the member wrote: refused when blank or too long. */
function writtenText(text: string, maxLength: number, blank: string, tooLong: string): string | Refused {
  if (text.trim() === '') return { refused: blank };
  if (longerThan(text, maxLength)) return { refused: tooLong };
  return text;
}

const postSchema = formSchema<SosyaDuvarMesajGelenModel>({
  KullaniciId: wholeNumberField,
  EtkinlikId: wholeNumberField,
  Mesaj: bodyText,
  Resim: readField,
});
const replySchema = formSchema<SosyalDuvarYorumEkleGelenModel>({
  KullaniciId: wholeNumberField,
  PaylasimId: wholeNumberField,
  Yorum: bodyText,
});
const likeSchema = formSchema<SosyalDuvarBegeniEkleGelenModel>({
  KullaniciId: wholeNumberField,
  PaylasimId: wholeNumberField,
});

/**
 * The social wall. A member id alone proves nothing: every write must carry the sign-in token
 * the login gave that same member, and the member must belong to the event written to.
 */
export const wallRoutes: FastifyPluginAsync<ServiceContext> = async (app, context) => {
  const desk = wallDesk(context);
  app.get<WallPath>('/api/sosyalduvar/:etkinlikId', (request, reply) => readWall(desk, request, reply));
  app.register(async (posts) => {
    const forms = postForms();
    posts.addHook('onClose', forms.close);
    acceptForms(posts, BODY_LIMIT, async (request, body) => {
      const { fields, digest } = await forms.read(body);
      desk.postDigests.set(request, digest);
      return fields;
    });
    const post = { onRequest: [desk.signInFirst, desk.postsFirst], schema: postSchema };
    posts.post<PostForm>('/api/sosyalduvar', post, (request, reply) => addPost(desk, request, reply));
  });
  app.register(async (writes) => {
    acceptForms(writes, BODY_LIMIT);
    const write = { onRequest: desk.signInFirst };
    writes.post<ReplyForm>(
      '/api/sosyalduvar/YorumEkle',
      { ...write, schema: replySchema },
      (request, reply) => addReply(desk, request, reply),
    );
    writes.post<LikeForm>('/api/sosyalduvar/BegeniEkle', { ...write, schema: likeSchema }, (request, reply) =>
      addLike(desk, request, reply),
    );
  });
  app.get<PhotoPath>('/media/duvar/:name', (request, reply) => sendPhoto(desk, request, reply));
};

type WallPath = { Params: { etkinlikId: string } };
type PhotoPath = { Params: { name: string } };

/** What the wall's handlers share: its queries and limits, its pages, and the members of the tokens. */
function wallDesk({ store, events, signIns, publicOrigin, wallLimits, wallPages }: ServiceContext) {
  const wall = wallQueries(store);
  const writes = wallWrites(store, wallLimits, wall);
  /** The member each write's token proves, found before its body is read. */
  const tokenMember = new WeakMap<FastifyRequest, number>();
  /** Each post's digest, made where its form is read (`readPostForm`). */
  const postDigests = new WeakMap<FastifyRequest, string>();
  return {
    wall,
    writes,
    events,
    publicOrigin,
    pages: wallPages,
    moderation: moderationQueries(store),
    postDigests,
    /**
     * A post from a member with no posts left this minute is answered from its headers too: a
     * photo sent again and again costs its form no reading. One sent again with a key kept goes
     * on, to be answered as the first time.
     */
    postsFirst: async (request: FastifyRequest, reply: FastifyReply) => {
      const member = tokenMember.get(request);
      if (member === undefined || (await writes.postsLeft(member, Date.now()))) return;
      const key = request.headers['idempotency-key'];
      if (typeof key === 'string' && (await wall.keyUsed(member, key))) return;
      reply.header('Connection', 'close');
      return reply.send(hata(SONUC.cokSikPaylasim));
    },
    /**
     * A write without a live sign-in is answered from its headers alone: its form and photo (up to
     * 4 MB) are never read, and the connection is closed rather than drained.
     */
    signInFirst: async (request: FastifyRequest, reply: FastifyReply) => {
      const member = await signIns.memberOf(request, reply);
      if (member !== undefined) {
        tokenMember.set(request, member);
        return;
      }
      reply.header('Connection', 'close');
      return reply.send(signInRefusal(reply));
    },
    /** The event of the member the request proves to be, when it is the member it names. */
    signedIn: async (request: FastifyRequest, memberId: number) =>
      tokenMember.get(request) === memberId ? await wall.memberEvent(memberId) : undefined,
  };
}
type WallDesk = ReturnType<typeof wallDesk>;

async function readWall(
  { events, publicOrigin, pages }: WallDesk,
  request: FastifyRequest<WallPath>,
  reply: FastifyReply,
) {
  const eventId = await events.find(request.params.etkinlikId);
  if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
  const origin = publicOrigin(request);
  const now = Date.now();
  return sendPacked(request, reply, await pages.packed(eventId, origin, now), 'duvar');
}

async function addPost(
  { wall, writes, events, pages, moderation, postDigests, signedIn }: WallDesk,
  request: FastifyRequest<PostForm>,
  reply: FastifyReply,
) {
  const memberId = Number(request.body.KullaniciId);
  const eventId = Number(request.body.EtkinlikId);
  const mesaj = writtenText(request.body.Mesaj, MAX_POST_LENGTH, SONUC.metinYok, SONUC.metinUzun);
  const resim = request.body.Resim;
  const key = idempotencyKey(request, postDigests.get(request)!);

  const memberEvent = await signedIn(request, memberId);
  if (memberEvent === undefined) return signInRefusal(reply);
  if ((await events.find(String(eventId))) === undefined || memberEvent !== eventId)
    return hata(SONUC.etkinlikYok);
  // A post sent again, its first reply lost: the same answer, and still one post.
  if ((await wall.keptPost(memberId, key)) !== undefined) return tamam(SONUC.eklendi);
  if (typeof mesaj !== 'string') return hata(mesaj.refused);
  const now = Date.now();
  const stopped = await moderation.stoppedUntil(memberId, now);
  if (stopped !== undefined) return hata(durdurmaMetni(stopped));
  if (!(await writes.mayPost(memberId, now, resim.length > 0))) return hata(SONUC.cokSikPaylasim);
  if (!(await writes.hasRoom(memberId, Buffer.byteLength(mesaj) + resim.length * 0.75)))
    return hata(SONUC.alanDoldu);
  const photo = await photoOf(resim);
  if (photo && 'refused' in photo) return hata(photo.refused);
  const kept = await writes.keep(eventId, memberId, mesaj, photo, key);
  if ('refused' in kept) return hata(SONUC[kept.refused]);
  await pages.changed(eventId, kept.postId, Date.now());
  return tamam(SONUC.eklendi);
}

async function addReply(
  { wall, writes, pages, moderation, signedIn }: WallDesk,
  request: FastifyRequest<ReplyForm>,
  reply: FastifyReply,
) {
  const memberId = Number(request.body.KullaniciId);
  const postId = Number(request.body.PaylasimId);
  const yorum = writtenText(request.body.Yorum, MAX_REPLY_LENGTH, SONUC.yanitYok, SONUC.yanitUzun);

  const memberEvent = await signedIn(request, memberId);
  if (memberEvent === undefined) return signInRefusal(reply);
  if ((await wall.postEvent(postId)) !== memberEvent) return hata(SONUC.paylasimYok);
  if (typeof yorum !== 'string') return hata(yorum.refused);
  const now = Date.now();
  const stopped = await moderation.stoppedUntil(memberId, now);
  if (stopped !== undefined) return hata(durdurmaMetni(stopped));
  const refused = await writes.keepReply(postId, memberId, yorum, now);
  if (refused !== undefined) return hata(SONUC[refused]);
  await pages.changed(memberEvent, postId, Date.now());
  return tamam(SONUC.yanitEklendi);
}

async function addLike(
  { wall, pages, signedIn }: WallDesk,
  request: FastifyRequest<LikeForm>,
  reply: FastifyReply,
) {
  const memberId = Number(request.body.KullaniciId);
  const postId = Number(request.body.PaylasimId);

  const memberEvent = await signedIn(request, memberId);
  if (memberEvent === undefined) return signInRefusal(reply);
  if ((await wall.postEvent(postId)) !== memberEvent) return hata(SONUC.paylasimYok);
  if (!(await wall.addLike(postId, memberId))) return hata(SONUC.zatenBegenildi);
  await pages.changed(memberEvent, postId, Date.now());
  return tamam(SONUC.begenildi);
}

// Photo names are random and a photo never changes, so a phone may keep it for good.
async function sendPhoto({ wall }: WallDesk, request: FastifyRequest<PhotoPath>, reply: FastifyReply) {
  const { name } = request.params;
  const jpeg = /^[0-9a-f]{32}\.jpg$/.test(name) ? await wall.photo(name) : undefined;
  if (jpeg === undefined) {
    reply.callNotFound();
    return reply;
  }
  return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=31536000, immutable').send(jpeg);
}
