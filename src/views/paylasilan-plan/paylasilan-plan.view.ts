/*
 * Draws a plan shared with the user: the question whether to add its sessions, the page's notes,
 * and a card for each session. The value of page.durum decides whether the question or the link to
 * the favourites can show.
 */
import { html, nothing } from 'lit';
import type { PaylasilanPlanPage } from '../../pages/paylasilan-plan/paylasilan-plan.page.ts';
import { header } from '../shared/header.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import './paylasilan-plan.css';

/**
 * During 'ekleniyor' the question stays but Ekle is disabled, so a second tap cannot start another
 * add.
 */
const soru = (page: PaylasilanPlanPage) =>
  page.durum === 'soruluyor' || page.durum === 'ekleniyor'
    ? html`<section class="plan-sorusu">
        <p>Bu oturumlar favorilerinize eklensin mi?</p>
        <div class="plan-dugmeleri">
          <button class="vazgec" @click=${() => page.vazgec()}>Vazgeç</button>
          <button class="ekle" ?disabled=${page.durum === 'ekleniyor'} @click=${() => page.ekle()}>Ekle</button>
        </div>
      </section>`
    : nothing;

const favoride = html`<span class="kart-notu favoride">Favorilerinizde</span>`;

/**
 * With eklenen at 0 the link to the favourites stays away even after 'eklendi', leaving just the
 * notes.
 */
export const paylasilanPlanView = (
  page: PaylasilanPlanPage,
) => html`${header('Paylaşılan plan', () => page.AnasayfaDon())}
  <ion-content class="paylasilan-plan">
    ${soru(page)}
    <div class="plan-notlari" role="status">${page.notlar.map((n) => html`<p>${n}</p>`)}</div>
    ${
      page.durum === 'eklendi' && page.eklenen > 0
        ? html`<button class="favorilerime-git" @click=${() => page.favorilerim()}>Favorilerime git</button>`
        : nothing
    }
    ${page.oturumlar.map(({ oturum, favoride: ekli }) =>
      oturumKarti(oturum, () => page.sayfaGec(oturum), false, ekli ? favoride : nothing),
    )}
  </ion-content>`;
