// @vitest-environment jsdom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../src/views/icerik/sanitize-html.ts';
import { cleanHtml } from '../../../src/views/shared/html.view.ts';

/** The content body as the display shows it: the markup inside the element's shadow root. */
function icerik(markup: unknown) {
  // The host never joins the document, and its shadow root is read straight after `render`, so the
  // element has to fill it without a later update.
  const host = document.createElement('div');
  render(sanitizeHtml(markup), host);
  return host.querySelector('icerik-html')!.shadowRoot!.querySelector('.html-icerik')!;
}

describe('sanitizeHtml keeps the formatting', () => {
  it.each([
    ['headings and inline colours', '<h2 style="color:#8C6D3F">Hoş Geldiniz</h2>'],
    ['emphasis and line breaks', '<p><strong>Kalın</strong>, <em>eğik</em><br>satır</p>'],
    ['lists', '<ul><li>Bir</li></ul><ol><li>İki</li></ol>'],
    [
      'tables with their layout',
      '<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6"><thead style="background:#BC955F"><tr><th>Görev</th></tr></thead><tbody><tr><td style="padding:4px">Başkan</td></tr></tbody></table>',
    ],
    ['images', '<img src="https://kongre.test/a.svg" alt="Plan" style="width:100%;height:auto">'],
    ['style blocks', '<style>.not { color: #2E4A62; }</style><p class="not">Not</p>'],
    ['fonts and alignment', '<p style="text-align:right"><font color="#ff0000">Kırmızı</font></p>'],
  ])('%s', (_, markup) => {
    // Compares the exact text, so a cleaner that reorders attributes, rewrites a colour such as
    // #8C6D3F as rgb() or closes tags differently fails here too.
    expect(icerik(markup).innerHTML).toBe(markup);
  });

  it('links open outside the guide; a link within the page stays in it', () => {
    const body = icerik(
      '<a href="https://kongre.test/">Site</a> <a href="mailto:a@b.test">Posta</a> <a href="#oteller">Oteller</a>',
    );
    // `getAttribute` gives null for an attribute that is absent. The mail address is treated like
    // an outside link; only the one starting with # keeps neither `target` nor `rel`.
    expect(
      [...body.querySelectorAll('a')].map((a) => [a.getAttribute('target'), a.getAttribute('rel')]),
    ).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
      [null, null],
    ]);
  });

  // The link with a script address keeps its element and text and loses only `href`, and it still
  // gets the `target` and `rel` of an outside link. The frame is removed whole, as it has no `src`
  // to keep.
  it.each([
    ['script element', '<p>Metin</p><script>window.hit = 1</script>', '<p>Metin</p>'],
    ['event handler', '<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">'],
    [
      'script address',
      '<a href="javascript:window.hit = 1">Tık</a>',
      '<a target="_blank" rel="noopener noreferrer">Tık</a>',
    ],
    ['frame', '<iframe srcdoc="<script>window.hit=1</script>"></iframe><p>Sonra</p>', '<p>Sonra</p>'],
  ])('removes what would run: %s', (_, markup, cleaned) => {
    expect(icerik(markup).innerHTML).toBe(cleaned);
  });

  it.each([
    ['a video', '<iframe src="https://video.test/v/1" width="560" height="315" allowfullscreen></iframe>'],
    ['a hall map with a title', '<iframe src="https://harita.test/salon?k=2" title="Salon planı"></iframe>'],
  ])('keeps an https frame, sandboxed without top navigation: %s', (_, markup) => {
    const frame = icerik(markup).querySelector('iframe')!;
    // The expected address comes from parsing the same markup without cleaning, so cases can be
    // added without writing their address twice.
    expect(frame.getAttribute('src')).toBe(
      new DOMParser().parseFromString(markup, 'text/html').querySelector('iframe')!.getAttribute('src'),
    );
    // The list is compared whole. With no `allow-top-navigation` in it, the framed page cannot
    // replace the guide; `allow-same-origin` lets it keep its own origin, and so its own storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  it.each([
    ['an http frame', '<iframe src="http://video.test/v/1"></iframe>'],
    ['a script address', '<iframe src="javascript:parent.hit=1"></iframe>'],
    ['a data address', '<iframe src="data:text/html,<script>parent.hit=1</script>"></iframe>'],
    ['no address, only srcdoc', '<iframe srcdoc="<script>parent.hit=1</script>"></iframe>'],
  ])('drops a frame that is not https: %s', (_, markup) => {
    // The paragraph after the frame shows that only the frame goes and the content following it
    // survives.
    expect(icerik(`${markup}<p>Sonra</p>`).innerHTML).toBe('<p>Sonra</p>');
  });

  it('a kept frame loses what could widen its rights, whatever the service wrote', () => {
    const frame = icerik(
      '<iframe src="https://harita.test/" sandbox="allow-top-navigation allow-popups" allow="camera" srcdoc="<b>x</b>" name="ust" onload="parent.hit=1"></iframe>',
    ).querySelector('iframe')!;
    // Checking the full set of names, not a few forbidden ones, also catches an attribute nobody
    // thought of. `allow`, `srcdoc`, `name` and `onload` are gone, and `referrerpolicy` is there
    // although the markup had none.
    expect(frame.getAttributeNames().sort()).toEqual(['referrerpolicy', 'sandbox', 'src']);
    // The sandbox written in the markup is replaced, not merged: neither `allow-top-navigation`
    // nor `allow-popups` is left.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  // An inline declaration marked !important wins over a normal rule in a style sheet, which is why
  // these properties have to leave the markup itself.
  it.each([
    ['a fixed overlay', '<div style="position: fixed !important; inset: 0; color: red">Giriş</div>', 'div'],
    [
      'a frame sized past its guard',
      '<iframe src="https://giris.test/" style="height: 100vh; min-height: 100vh !important; max-height: none !important; max-width: none; border: 0"></iframe>',
      'iframe',
    ],
  ])('%s loses the inline declarations that would beat the guard, and keeps the others', (_, markup, tag) => {
    const style = icerik(markup).querySelector<HTMLElement>(tag)!.style;
    // `getPropertyValue` gives the value without its priority, and an empty string for a property
    // that is not set, so one list of four names serves both elements.
    expect(
      ['position', 'min-height', 'max-height', 'max-width'].map((name) => style.getPropertyValue(name)),
    ).toEqual(['', '', '', '']);
    // One harmless declaration per case must survive: `color` is still red on the div and `height`
    // still 100vh on the frame. Dropping the whole style attribute would fail here.
    expect(style.getPropertyValue(tag === 'div' ? 'color' : 'height')).toBe(tag === 'div' ? 'red' : '100vh');
  });

  // The markup is typed unknown, so values that are not strings have to be taken as well. The body
  // element itself is still rendered; `icerik` would find nothing to read without it.
  it.each([undefined, null, 42, ''])('no markup (%s) gives an empty body', (markup) => {
    expect(icerik(markup).innerHTML).toBe('');
  });
});

// `cleanHtml` returns a string that carries no shadow root with it, so a style block left in it
// would reach whatever document it is put into.
describe('the standard cleaning', () => {
  it('keeps inline styles but drops style blocks, which would restyle the whole guide', () => {
    expect(cleanHtml('<style>ion-nav { display: none }</style><p style="color:red">Metin</p>')).toBe(
      '<p style="color:red">Metin</p>',
    );
  });

  it.each([
    [
      'an image map area',
      '<map name="m"><area href="https://kongre.test/" shape="rect" coords="0,0,1,1"></map>',
    ],
    ['an SVG link', '<svg><a href="https://kongre.test/"><text>Git</text></a></svg>'],
    ['a form', '<form action="https://kongre.test/"><button>Gönder</button></form>'],
  ])('%s opens a new tab instead of replacing the guide', (_, markup) => {
    const box = document.createElement('div');
    box.innerHTML = cleanHtml(markup);
    // The optional call gives undefined when the cleaner removed the element altogether, so that
    // fails as well as a missing `target`.
    expect(box.querySelector('area, a, form')?.getAttribute('target')).toBe('_blank');
  });
});
