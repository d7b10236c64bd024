/*
 * Draws the login screen, showing either the member box or the login form depending on
 * page.signedIn. The form writes each keystroke back to the page object, so a new render keeps
 * what was typed.
 */
import { html, nothing } from 'lit';
import { header } from '../shared/header.view.ts';
import './login.css';
import type { LoginPage } from '../../pages/login/login.page.ts';

/**
 * Works only while the event is being dispatched, since currentTarget is null afterwards.
 */
const deger = (event: Event) => (event.currentTarget as HTMLInputElement).value;

/** A member still signed in: go on, or sign out to log in as someone else. */
const uyeKutusu = (page: LoginPage) => html`<section class="uye-kutusu" aria-live="polite">
  <p class="uye-bilgisi">Giriş yapıldı${page.email ? html`: <strong>${page.email}</strong>` : nothing}</p>
  <button type="button" class="giris-dugmesi" @click=${() => page.devamEt()}>Devam Et</button>
  <button type="button" class="cikis-dugmesi" @click=${() => page.cikisYap()}>Çıkış Yap</button>
</section>`;

/**
 * Without preventDefault the browser would submit the form itself and load a new page. The browser
 * checks the required fields before it fires submit, so checkNetwork does not run from here with
 * an empty one. While the button is disabled, pressing Enter does not submit either.
 */
const girisFormu = (page: LoginPage) => html`<form
    class="giris-formu"
    @submit=${(event: Event) => {
      event.preventDefault();
      void page.checkNetwork();
    }}
  >
    <input
      type="text"
      name="email"
      placeholder="Email"
      required
      autocomplete="username"
      autocapitalize="off"
      spellcheck="false"
      inputmode="email"
      .value=${page.email}
      @input=${(event: Event) => {
        page.email = deger(event);
      }}
    />
    <input
      type="password"
      name="parola"
      placeholder="Parola"
      required
      autocomplete="current-password"
      .value=${page.password}
      @input=${(event: Event) => {
        page.password = deger(event);
      }}
    />
    ${page.hata ? html`<p class="giris-hatasi" role="alert">${page.hata}</p>` : nothing}
    <button type="submit" class="giris-dugmesi" ?disabled=${!page.girisAcik || page.gonderiliyor}>
      Giriş Yap
    </button>
  </form>`;

export const loginView = (page: LoginPage) => html`${header(page.title)}
  <ion-content class="giris">
    <div class="giris-kutusu">
      <img class="giris-logo" src="assets/imgs/loginlogo3.png" width="200" alt=${page.title} />
      ${page.signedIn ? uyeKutusu(page) : girisFormu(page)}
    </div>
  </ion-content>`;
