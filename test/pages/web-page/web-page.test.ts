/*
 * Checks what WebPage does with the address it gets in `html`: a web address goes to the in-app
 * browser, anything else raises an alert, and being offline raises another. Every case opens the
 * page through webPage, which builds new doubles, lets the case change them and only then opens
 * the page. The cases then read what the browser, alert and navigation doubles recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  adresGecersizBasligi,
  adresGecersizMetni,
  WebPage,
} from '../../../src/pages/web-page/web-page.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';

/**
 * Written out here rather than imported, so a changed wording in the page fails the test.
 */
const cevrimdisi = {
  baslik: 'İnternet Bağlantısı bulunamadı',
  icerik: 'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.',
};

async function webPage(html: string, setup: (d: ReturnType<typeof makeContext>) => void = () => {}) {
  const d = makeContext({ store: { kullaniciId: 42, email: 'uye@ornek.test' } });
  // Must come before open: the page has already decided by the time open resolves, so a later
  // change to the network would have no effect.
  setup(d);
  const page = await open(d.ctx, WebPage, { html, baslik: 'Ulaşım' });
  return { ...d, page };
}

describe('web page', () => {
  it('online: the title, then the stored address exactly, in a window without address bar closed by "Kapat"', async () => {
    const address = 'https://kongre.test/sayfalar/ulasim.html?dil=tr#oteller';
    const { page, inAppBrowser, alert } = await webPage(address);
    expect(page.title).toBe('Ulaşım');
    expect(inAppBrowser.opened).toHaveLength(1);
    const [{ address: opened, title, settings }] = inAppBrowser.opened;
    // The query and the fragment are part of the comparison; an address rebuilt without "#oteller"
    // would fail.
    expect([opened, title]).toEqual([address, 'Ulaşım']);
    expect(settings).toMatchObject({
      addressBar: false,
      closeButtonCaption: 'Kapat',
      toolbar: true,
      clearCookies: true,
    });
    expect(alert.alerts).toEqual([]);
  });

  it('leaves the screen once the window is closed, not before', async () => {
    const { page, inAppBrowser, nav } = await webPage('https://kongre.test/');
    expect(nav.popped).toEqual([]);
    await inAppBrowser.close();
    // Leaving follows the close with a delay, hence the poll.
    await expect.poll(() => nav.popped).toEqual([page]);
  });

  it.each([
    ['http', 'http://kongre.test/a'],
    ['upper-case scheme', 'HTTPS://KONGRE.TEST/'],
    ['scheme without slashes, as the URL parser reads it', 'https:kongre.test'],
    ['leading space', ' https://kongre.test/'],
  ])('opens a web address: %s', async (_, address) => {
    const { inAppBrowser } = await webPage(address);
    // The address arrives as it was given, leading space and capitals included: it is checked but
    // not rewritten.
    expect(inAppBrowser.opened.map((o) => o.address)).toEqual([address]);
  });

  // URL parsing drops tabs and line breaks, so "java\tscript:" still means a script address
  // although it doesn't start with "javascript:". The relative forms have no scheme of their own.
  it.each([
    ['script address', 'javascript:alert(1)'],
    ['script address, mixed case', 'JaVaScRiPt:alert(1)'],
    ['script address split by a tab', 'java\tscript:alert(1)'],
    ['script address after a line break', '\njavascript:alert(1)'],
    ['script address disguised as https', 'javascript:https://kongre.test'],
    ['data address', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['mail', 'mailto:bilgi@kongre.test'],
    ['relative path', '/sayfalar/ulasim.html'],
    ['scheme-relative', '//kongre.test/sayfalar/ulasim.html'],
    ['empty', ''],
  ])('refuses anything but a web address: %s', async (_, address) => {
    const { page, inAppBrowser, alert } = await webPage(address);
    expect(inAppBrowser.opened).toEqual([]);
    expect(alert.alerts).toEqual([{ baslik: adresGecersizBasligi, icerik: adresGecersizMetni }]);
    expect(page.title).toBe('Ulaşım');
  });

  it.each([
    ['connection type none', (d: ReturnType<typeof makeContext>) => (d.network.type = 'none')],
    ['no connection state', (d: ReturnType<typeof makeContext>) => (d.network.failure = new Error('yok'))],
  ])('offline (%s): the alert, nothing opened, an empty title', async (_, setup) => {
    const { page, inAppBrowser, alert } = await webPage('https://kongre.test/', setup);
    expect(alert.alerts).toEqual([cevrimdisi]);
    expect(inAppBrowser.opened).toEqual([]);
    // Unlike the refused address, which keeps "Ulaşım" as title.
    expect(page.title).toBe('');
  });

  it('an unknown connection type counts as online', async () => {
    const { inAppBrowser } = await webPage('https://kongre.test/', (d) => {
      d.network.type = 'unknown';
    });
    expect(inAppBrowser.opened).toHaveLength(1);
  });
});
