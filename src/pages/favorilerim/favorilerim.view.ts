/*
 * Draws the favourites screen from the page's state and sends taps back to the page's methods. The
 * chosen view decides the layout: day sections with free-time rows, or one flat list in stored
 * order. Both layouts build their cards through the same function.
 */
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { programModel } from '../../Entity/programModel.ts';
import {
  bitisYokNotu,
  bolumBasligi,
  bosZamanSatiri,
  cakismaNotu,
  degisiklikNotu,
  gorunumSecici,
  takvimDugmesi,
} from '../plan/plan.view.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import type { FavoriGorunumu, FavorilerimPage } from './favorilerim.page.ts';

/**
 * The first item of each pair is the value handed to gorunumSec; satisfies rejects a misspelt one
 * at compile time.
 */
const gorunumler = [
  ['eklenme', 'Eklenme sırası'],
  ['gunGun', 'Gün gün'],
] as const satisfies readonly (readonly [FavoriGorunumu, string])[];

function kart(page: FavorilerimPage, cakisanlar: Map<programModel, programModel[]>, o: programModel) {
  const durum = page.durum(o);
  const notlar = html`${degisiklikNotu(durum)}${bitisYokNotu(o)}${cakismaNotu(cakisanlar.get(o))}`;
  const karti = oturumKarti(o, () => page.sayfaGec(o.oturumId), false, notlar);
  // Only a session gone from the programme gets the remove button, placed after the card rather
  // than inside it.
  return durum.tur === 'kalkti'
    ? html`${karti}<button class="listeden-cikar" @click=${() => page.kaldir(o)}>Listeden çıkar</button>`
    : karti;
}

/**
 * Reading page.gunler regroups the favourites, so it is read once per render.
 */
function gunGun(page: FavorilerimPage, cakisanlar: Map<programModel, programModel[]>) {
  return page.gunler.map(
    ({ gun, plan }) => html`<section class="favori-gunu">
      ${bolumBasligi(gun.etiket)}
      ${plan.map((satir) =>
        satir.tur === 'oturum'
          ? kart(page, cakisanlar, satir.oturum)
          : bosZamanSatiri(satir.aralik, () => page.bosZamanAc(satir.gun, satir.aralik)),
      )}
    </section>`,
  );
}

export const favorilerimView = (page: FavorilerimPage) => {
  // A getter that recomputes the clashes on each read; one result serves all the cards.
  const cakisanlar = page.cakismalar;
  // The flat list is keyed by oturumId, and repeat needs those keys unique.
  return html`${header('Favorilerim', () => page.AnasayfaDon())}
  <ion-content>
    ${
      page.favoriler.length > 0
        ? html`${gorunumSecici('Sıralama', gorunumler, page.gorunum, (g) => page.gorunumSec(g))}
            ${takvimDugmesi('Tümünü takvime ekle', () => page.tumunuTakvimeEkle())}`
        : nothing
    }
    ${listStateView(page.listState)}
    ${
      page.gorunum === 'gunGun'
        ? gunGun(page, cakisanlar)
        : repeat(
            page.favoriler,
            (o) => o.oturumId,
            (o) => kart(page, cakisanlar, o),
          )
    }
  </ion-content>`;
};
