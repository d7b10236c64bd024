/*
 * Draws the favourites in one of two orders: a flat list as the page gives it, or day sections
 * with the free stretches between sessions. Both orders build their cards through the same
 * function, so notes on changes, missing ends and clashes look alike in each. The view switch,
 * calendar button, reminder and plan sharing appear only once there is a favourite.
 */
import { html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import type {
  FavoriGorunumu,
  FavorilerimPage,
  FavoriOturumu,
} from '../../pages/favorilerim/favorilerim.page.ts';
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
import { planPaylasimiView } from './plan-paylasimi.view.ts';

const gorunumler = [
  ['eklenme', 'Eklenme sırası'],
  ['gunGun', 'Gün gün'],
] as const satisfies readonly (readonly [FavoriGorunumu, string])[];

type Cakisanlar = FavorilerimPage['cakismalar'];

/** The reminder's switch, where push is allowed. */
function hatirlatici(page: FavorilerimPage) {
  if (page.hatirlatici === 'sunulmaz') return nothing;
  // The browser flips the checkbox on a tap before the page has decided. live compares with the
  // element's real state, so a change that fails puts the switch back; without it lit would see an
  // unchanged value and skip the write.
  return html`<label class="hatirlatici">
    <span class="hatirlatici-metni">
      <strong>Hatırlatıcı</strong>
      <small>Her favori oturumdan 10 dakika önce bildirim</small>
    </span>
    <input
      type="checkbox"
      role="switch"
      .checked=${live(page.hatirlatici === 'acik')}
      ?disabled=${page.hatirlaticiDegisiyor}
      @change=${() => page.hatirlaticiDegistir()}
    />
  </label>`;
}

function kart(page: FavorilerimPage, cakisanlar: Cakisanlar, o: FavoriOturumu) {
  // The clash is looked up with the session object itself, not its id, so the rows drawn must be
  // the objects the page found the clashes with.
  const notlar = html`${degisiklikNotu(o.durum)}${bitisYokNotu(o)}${cakismaNotu(cakisanlar.get(o))}`;
  const karti = oturumKarti(o, () => page.sayfaGec(o.oturumId), false, notlar);
  // A session whose state is 'kalkti' keeps its card and gets a removal button after it, which
  // hands over the stored favourite, not the session.
  return o.durum.tur === 'kalkti'
    ? html`${karti}<button class="listeden-cikar" @click=${() => page.kaldir(o.favori)}>Listeden çıkar</button>`
    : karti;
}

function gunGun(page: FavorilerimPage, cakisanlar: Cakisanlar) {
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
  // Read once per render and passed down, so each card works from the same clashes.
  const cakisanlar = page.cakismalar;
  return html`${header('Favorilerim', () => page.AnasayfaDon())}
  <ion-content>
    ${
      page.favoriler.length > 0
        ? html`${gorunumSecici('Sıralama', gorunumler, page.gorunum, (g) => page.gorunumSec(g))}
            ${takvimDugmesi('Tümünü takvime ekle', () => page.tumunuTakvimeEkle())}
            ${hatirlatici(page)}
            ${planPaylasimiView(page)}`
        : nothing
    }
    ${listStateView(page.listState)}
    ${
      page.gorunum === 'gunGun'
        ? gunGun(page, cakisanlar)
        : page.oturumlar.map((o) => kart(page, cakisanlar, o))
    }
  </ion-content>`;
};
