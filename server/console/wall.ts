/*
 * Builds the moderation page of the social wall and takes the posts its buttons and forms send.
 * The page draws three lists: stopped members, recent posts with their replies, and hidden texts
 * grouped by member. Each write first resolves the path's id to a row of this event, then makes
 * the change, logs it and redirects back with a notice. Hiding and showing also clear the wall's
 * prepared lists, so that readers get the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FormError, type FormOf, formSchema, textField, wholeNumberField } from '../form.ts';
import {
  type HiddenText,
  type ModeratedPost,
  type ModeratedText,
  moderationQueries,
} from '../queries/moderation.ts';
import { wallPhotoPath } from '../queries/wall.ts';
import { shownTime } from '../turkish-date.ts';
import type { SignedIn } from './access.ts';
import { html, type Markup } from './html.ts';
import { consolePage, csrfInput, postButton, sendPage } from './layout.ts';
import { type ConsoleDeps, done, noticeOf } from './writes.ts';

interface StopForm {
  Csrf: string;
  /** Hours; 0 for good. */
  Sure: string;
}
/**
 * For the buttons that send nothing but the key: hide, show and allow.
 */
type KeyOnly = Pick<StopForm, 'Csrf'>;
type Params = { Params: { id: string } };

/** The newest posts the page lists; older ones are still moderated from the hidden list. */
const RECENT_POSTS = 50;
const HOUR_MS = 60 * 60 * 1000;
/** Hours offered, the first chosen at first; 0 for good. */
const DURATIONS = [
  ['1', '1 saat'],
  ['24', '1 gün'],
  ['72', '3 gün'],
  ['0', 'süresiz'],
] as const;
/**
 * Both the check and the wording of a duration: "72" gives "3 gün" for the log, while a value not
 * offered, such as "5" or "072", gives undefined.
 */
const durationOf = (hours: string) => DURATIONS.find(([value]) => value === hours)?.[1];
/** A text as the audit log quotes it: its start. */
const quoted = ({ adSoyad, metin }: { adSoyad: string; metin: string }) =>
  `${adSoyad}: "${metin.length > 60 ? `${metin.slice(0, 60)}…` : metin}"`;
const keySchema = formSchema<KeyOnly>({ Csrf: textField(100) });
/**
 * Sure is held only to digits here; whether it is one of the offered durations is checked in the
 * route, through durationOf.
 */
const stopSchema = formSchema<StopForm>({ Csrf: textField(100), Sure: wholeNumberField });

/**
 * A null gizlenme means the text is visible. The same test picks the button and the card's class,
 * so the three agree.
 */
const hiddenLine = (t: ModeratedText) =>
  t.gizlenme === null
    ? ''
    : html`<p class="etiket-geri">Gizlendi: ${t.gizleyen}, ${shownTime(t.gizlenme)}</p>`;

/**
 * Offers the one action that fits the text's state. The kind and the last part of the path must
 * match the routes that toggle registers below.
 */
const hideButton = (signed: SignedIn, kind: 'paylasim' | 'yanit', t: ModeratedText) =>
  t.gizlenme === null
    ? postButton(`/yonetim/duvar/${kind}/${t.id}/gizle`, signed, 'Gizle', { kind: 'tehlike' })
    : postButton(`/yonetim/duvar/${kind}/${t.id}/goster`, signed, 'Yeniden göster', { kind: 'ikincil' });

/**
 * Aimed at the member, not at the text it stands under, so the path takes uyeId and the same form
 * serves posts and replies.
 */
const stopForm = (
  signed: SignedIn,
  memberId: number,
) => html`<form class="satir-formu" method="post" action=${`/yonetim/duvar/uye/${memberId}/durdur`}>
  ${csrfInput(signed)}
  <label>Yazmasını durdur: <select name="Sure">${DURATIONS.map(([value, label]) => html`<option value=${value}>${label}</option>`)}</select></label>
  <button type="submit" class="dugme ikincil">Durdur</button>
</form>`;

/**
 * A hidden post or reply is still drawn, marked with the class "gizli", so it can be shown again
 * from its place. Each reply has its own buttons, and its stop form names the reply's author
 * rather than the post's.
 */
function postCard(signed: SignedIn, post: ModeratedPost): Markup {
  return html`<article class=${`kart paylasim ${post.gizlenme === null ? '' : 'gizli'}`} data-paylasim=${post.id}>
  <header><strong>${post.adSoyad}</strong> <span class="not">${shownTime(post.zaman)}</span></header>
  <p class="metin">${post.metin}</p>
  ${post.fotograf ? html`<img class="foto" src=${wallPhotoPath(post.fotograf)} alt="Paylaşımın fotoğrafı" loading="lazy">` : ''}
  ${hiddenLine(post)}
  <div class="dugmeler">${hideButton(signed, 'paylasim', post)}${stopForm(signed, post.uyeId)}</div>
  ${post.yanitlar.map(
    (reply) => html`<div class=${`yanit ${reply.gizlenme === null ? '' : 'gizli'}`} data-yanit=${reply.id}>
    <p><strong>${reply.adSoyad}</strong> <span class="not">${shownTime(reply.zaman)}</span></p>
    <p class="metin">${reply.metin}</p>
    ${hiddenLine(reply)}
    <div class="dugmeler">${hideButton(signed, 'yanit', reply)}${stopForm(signed, reply.uyeId)}</div>
  </div>`,
  )}
</article>`;
}

function hiddenByMember(signed: SignedIn, hidden: HiddenText[]): Markup {
  if (hidden.length === 0) return html`<p>Gizlenen paylaşım yok.</p>`;
  // Listed member by member already; each member's texts make one group.
  const members = new Map<number, HiddenText[]>();
  // A Map keeps the order in which keys first came, so members stay in the order of the list:
  // texts of members 7, 7 and 9 make a group of two, then a group of one.
  for (const t of hidden) members.set(t.uyeId, [...(members.get(t.uyeId) ?? []), t]);
  // A group exists only once it has a text, so texts[0] is there to give the member's name. The
  // list holds hidden texts, hence gizlenme is taken as set.
  return html`${[...members.values()].map(
    (texts) =>
      html`<section class="uye-gizlenenleri"><h3>${texts[0]!.adSoyad}</h3><ul class="liste">${texts.map(
        (
          t,
        ) => html`<li><span class="not">${t.tur === 'paylasim' ? 'Paylaşım' : 'Yanıt'}, ${shownTime(t.zaman)}</span>
        <p class="metin">${t.metin}</p>
        <p class="not">Gizleyen: ${t.gizleyen}, ${shownTime(t.gizlenme!)}</p>
        ${hideButton(signed, t.tur, t)}</li>`,
      )}</ul></section>`,
  )}`;
}

/** Moderation of the social wall: hiding posts and replies, stopping members from writing. */
export function wallPages(app: FastifyInstance, { context, access, logged }: ConsoleDeps): void {
  // Within this function wallPages means the context's prepared lists, not the function itself.
  const { store, eventId, wallPages } = context;
  const moderation = moderationQueries(store);

  app.get('/duvar', async (request, reply) => {
    const signed = access.of(request);
    const now = Date.now();
    // None of the three reads needs another's result, so they run side by side. Only the recent
    // posts are given a limit here.
    const [stopped, hidden, recent] = await Promise.all([
      moderation.stopped(eventId, now),
      moderation.hidden(eventId),
      moderation.recent(eventId, RECENT_POSTS),
    ]);
    const body = html`<section class="kart">
  <h2>Yazması durdurulan üyeler</h2>
  ${
    stopped.length === 0
      ? html`<p>Yok.</p>`
      : html`<ul class="liste">${stopped.map(
          (
            s,
          ) => html`<li><strong>${s.adSoyad}</strong>: ${s.bitis === null ? 'süresiz' : html`${shownTime(s.bitis)} tarihine kadar`}
          <span class="not">(${s.durduran}, ${shownTime(s.zaman)})</span>
          ${postButton(`/yonetim/duvar/uye/${s.uyeId}/izin`, signed, 'Yeniden izin ver', { kind: 'ikincil' })}</li>`,
        )}</ul>`
  }
</section>
<p><a href="#gizlenenler">Gizlenenler (${hidden.length})</a></p>
<h2>Son paylaşımlar</h2>
${recent.map((post) => postCard(signed, post))}
<section class="kart" id="gizlenenler"><h2>Gizlenenler, üye üye</h2>${hiddenByMember(signed, hidden)}</section>`;
    return sendPage(
      reply,
      consolePage(
        { title: 'Sosyal duvar', section: '/yonetim/duvar', signed, notice: noticeOf(request.query) },
        body,
      ),
    );
  });

  /** The id of the path when it names a row of this event. */
  const ofEvent = async (
    request: FastifyRequest<Params>,
    eventOf: (id: number) => Promise<number | undefined>,
  ) => {
    // Number alone would also take "", "1e3" or "0x10", so the digits are tested first. A row that
    // is not found or belongs to another event gives undefined too, and the callers answer all
    // these cases with the same 404.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : undefined;
    return id !== undefined && (await eventOf(id)) === eventId ? id : undefined;
  };

  // Registers one route for one kind of text and one action; the four calls below make up hide and
  // show for posts and for replies. The change is handed the row's id and the organiser's id.
  const toggle = (
    kind: 'paylasim' | 'yanit',
    action: 'gizle' | 'goster',
    change: (id: number, organiserId: number) => Promise<unknown>,
    eventOf: (id: number) => Promise<number | undefined>,
    islem: string,
  ) => {
    // The query functions are passed on without their object, here and in the calls below, so they
    // must not depend on "this".
    const text = kind === 'paylasim' ? moderation.postText : moderation.replyText;
    app.post<Params & { Body: FormOf<KeyOnly> }>(
      `/duvar/${kind}/:id/${action}`,
      { schema: keySchema },
      async (request, reply) => {
        const id = await ofEvent(request, eventOf);
        if (id === undefined) return reply.callNotFound();
        await change(id, access.of(request).organiser.id);
        // After the change, not before: a list made anew between the two would still hold the old
        // state.
        wallPages.clear();
        // The text is read after the change, so postText and replyText have to find hidden texts
        // as well.
        await logged(request, islem, `#${id} ${quoted(await text(id))}`);
        return done(reply, '/yonetim/duvar', action === 'gizle' ? 'gizlendi' : 'gosterildi');
      },
    );
  };
  // Wrapped so that the time of hiding is taken at each request, not once when the route is
  // registered.
  toggle(
    'paylasim',
    'gizle',
    (id, by) => moderation.hidePost(id, by, Date.now()),
    moderation.postEvent,
    'Paylaşımı gizledi',
  );
  toggle('paylasim', 'goster', moderation.showPost, moderation.postEvent, 'Paylaşımı yeniden gösterdi');
  // Replies are looked up with replyEvent, so the id in the path is matched against replies and
  // not posts.
  toggle(
    'yanit',
    'gizle',
    (id, by) => moderation.hideReply(id, by, Date.now()),
    moderation.replyEvent,
    'Yanıtı gizledi',
  );
  toggle('yanit', 'goster', moderation.showReply, moderation.replyEvent, 'Yanıtı yeniden gösterdi');

  app.post<Params & { Body: FormOf<StopForm> }>(
    '/duvar/uye/:id/durdur',
    { schema: stopSchema },
    async (request, reply) => {
      const id = await ofEvent(request, moderation.memberEvent);
      if (id === undefined) return reply.callNotFound();
      const hours = request.body.Sure;
      const duration = durationOf(hours);
      // Thrown before anything is written; FormError carries status 400.
      if (duration === undefined) throw new FormError('Geçersiz süre');
      const now = Date.now();
      // The start and the end come from the same now, so "24" ends exactly 86,400,000 ms after the
      // start. "0" has to become null, which the page shows as "süresiz"; calculated, it would end
      // the moment it began.
      await moderation.stop(
        id,
        hours === '0' ? null : now + Number(hours) * HOUR_MS,
        access.of(request).organiser.id,
        now,
      );
      await logged(
        request,
        'Üyenin duvara yazmasını durdurdu',
        `${await moderation.memberName(id)} (üye #${id}), ${duration}`,
      );
      return done(reply, '/yonetim/duvar', 'durduruldu');
    },
  );

  app.post<Params & { Body: FormOf<KeyOnly> }>(
    '/duvar/uye/:id/izin',
    { schema: keySchema },
    async (request, reply) => {
      const id = await ofEvent(request, moderation.memberEvent);
      if (id === undefined) return reply.callNotFound();
      await moderation.allow(id);
      // allow is given no organiser, so it is this entry that records who lifted the stop.
      await logged(
        request,
        'Üyeye duvara yazma izni verdi',
        `${await moderation.memberName(id)} (üye #${id})`,
      );
      return done(reply, '/yonetim/duvar', 'izinVerildi');
    },
  );
}
