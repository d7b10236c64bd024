/*
 * Draws the social wall from its page object: a sign-in box when the page asks for one, the form
 * for a new post, the list's empty or error box, then a card per post with its replies and a reply
 * form. Data flows down from the page into the templates, and taps and submits call the page's
 * methods. Typed text takes another way: it is written straight into `page.txtYazi` or the post's
 * `yanitTextBox`, and the save and reply calls do not carry it.
 */
import { cameraOutline, close, imagesOutline, star } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import type { SosyalDuvarYanit } from '../../Entity/SosyalDuvarMesaj.ts';
import { yonIsaretsiz } from '../../pages/pipe/yon-isaretsiz.ts';
import type { Paylasim, SosyalDuvarPage } from '../../pages/sosyal-duvar/sosyal-duvar.page.ts';
import { fotograf } from '../shared/fotograf.view.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { dropBrokenImage } from '../shared/resim.view.ts';
import './sosyal-duvar.css';

// Member texts are bound as text only: whatever a member types never becomes markup. Each is shown
// isolated in its own direction (dir="auto"), without the characters that reorder letters, so a
// right-to-left name or a hidden override cannot turn the text around it, or itself, backwards.

const inputValue = (event: Event) => (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

/**
 * Shown above the form for a new post, not in its place: the form and the like and reply controls
 * stay active without a sign-in as far as this view goes.
 */
const girisKutusu = (page: SosyalDuvarPage) => html`<section class="duvar-kart giris-kutusu">
  <p>Paylaşım yapmak, beğenmek ve yanıt yazmak için üye girişi yapınız.</p>
  <ion-button expand="block" fill="outline" @click=${() => page.girisYap()}>Giriş Yap</ion-button>
</section>`;

/**
 * `live` compares the draft with what the textarea really holds, not with the last value rendered.
 * If '' was rendered, the member typed "abc" and the page sets the draft back to '' with no render
 * in between, a plain binding would see '' twice and leave "abc" standing.
 */
const yeniPaylasim = (page: SosyalDuvarPage) => html`<section class="duvar-kart yeni-paylasim">
  <textarea
    rows="3"
    placeholder="Yorumunuz...."
    aria-label="Yorumunuz"
    .value=${live(page.txtYazi)}
    @input=${(e: Event) => {
      page.txtYazi = inputValue(e);
    }}
  ></textarea>
  ${
    page.resimSecildimi
      ? html`<figure class="onizleme">
          <img src=${page.imageSrc ?? ''} alt="Seçilen resim" />
          <button class="resmi-kaldir" aria-label="Resmi kaldır" @click=${() => page.resmiKaldir()}>
            <ion-icon .icon=${close} aria-hidden="true"></ion-icon>
          </button>
        </figure>`
      : nothing
  }
  <div class="resim-dugmeleri">
    <ion-button fill="outline" size="small" @click=${() => page.openGallery()}>
      <ion-icon slot="start" .icon=${imagesOutline} aria-hidden="true"></ion-icon>Resim Seç
    </ion-button>
    <ion-button fill="outline" size="small" @click=${() => page.openCamera()}>
      <ion-icon slot="start" .icon=${cameraOutline} aria-hidden="true"></ion-icon>Resim Çek
    </ion-button>
  </div>
  <ion-button class="kaydet" expand="block" @click=${() => page.MesajEkle()}>
    Kaydet
  </ion-button>
  ${page.hataVarmi ? html`<p class="hata-satiri" role="alert">${page.hataText}</p>` : nothing}
</section>`;

/**
 * Shared by posts and replies, which both carry these three fields; only the class tells the two
 * sizes apart.
 */
const yazarBasligi = (kisi: { resim: string; adSoyad: string; tarih: string }, className: string) =>
  html`<header class=${className}>
    ${fotograf(kisi.resim, 'duvar-avatar')}
    <div><strong dir="auto">${yonIsaretsiz(kisi.adSoyad)}</strong><time dir="auto">${yonIsaretsiz(kisi.tarih)}</time></div>
  </header>`;

/**
 * Passed directly to `map`, which also hands over index and array; only the first argument is
 * used.
 */
const yanit = (y: SosyalDuvarYanit) => html`<article class="yanit">
  ${yazarBasligi(y, 'yazar kucuk')}
  <p class="metin" dir="auto">${yonIsaretsiz(y.yorum)}</p>
</article>`;

/**
 * The reply draft lives on the post object, so each card keeps its own. Enter in the field and the
 * button both end in the form's submit event, where `preventDefault` stops the browser from
 * loading a new page. `YanitEkle` gets only the post's id, so the draft must already be on the
 * post by then, which the input handler sees to at each keystroke.
 */
const paylasimKarti = (page: SosyalDuvarPage, m: Paylasim) => html`<article
  class="duvar-kart paylasim"
  data-paylasim=${m.paylasimId}
>
  ${yazarBasligi(m, 'yazar')}
  <p class="metin" dir="auto">${yonIsaretsiz(m.paylasim)}</p>
  ${
    m.resimVarmi
      ? html`<img class="paylasim-resmi" src=${m.imageUrl} alt="" loading="lazy" decoding="async" @error=${dropBrokenImage} />`
      : nothing
  }
  <div class="begeni">
    <ion-button fill="clear" size="small" @click=${() => page.BegeniEkle(m.paylasimId)}>
      <ion-icon slot="start" .icon=${star} aria-hidden="true"></ion-icon>Beğen
    </ion-button>
    <span class="begeni-sayisi">${m.begeniSayisi} kişi beğendi</span>
  </div>
  ${m.yanitlar.length ? html`<div class="yanitlar">${m.yanitlar.map(yanit)}</div>` : nothing}
  <form
    class="yanit-ekle"
    @submit=${(e: Event) => {
      e.preventDefault();
      page.YanitEkle(m.paylasimId);
    }}
  >
    <input
      type="text"
      placeholder="Yanıt Ekle..."
      aria-label="Yanıt Ekle"
      enterkeyhint="send"
      .value=${live(m.yanitTextBox)}
      @input=${(e: Event) => {
        m.yanitTextBox = inputValue(e);
      }}
    />
    <ion-button type="submit" fill="outline" size="small">Yanıt Ekle</ion-button>
  </form>
</article>`;

/**
 * Cards are keyed by post id, so when posts are added above, a card's element moves with its post,
 * along with the cursor in its reply field and an image hidden after a failed load. Ids must be
 * unique in the list. Posts are drawn whatever the list state is.
 */
export const sosyalDuvarView = (page: SosyalDuvarPage) =>
  html`${header('Sosyal Duvar', () => page.AnasayfaDon())}
    <ion-content class="sosyal-duvar">
      ${page.girisGerekli ? girisKutusu(page) : nothing} ${yeniPaylasim(page)}
      ${listStateView(page.listState, { className: 'duvar-durumu', retry: () => page.getMesajlar() })}
      ${repeat(
        page.mesajlar,
        (m) => m.paylasimId,
        (m) => paylasimKarti(page, m),
      )}
    </ion-content>`;
