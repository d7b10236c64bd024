// Hostile markup for every place the guide shows service HTML or text, and the flag that tells
// whether any of it ran. Pages under test get the flag from `markHits`; `hits` reads it.
import type { BrowserContext, Locator, Page } from 'playwright-core';

// Each payload would call __hit with its name if anything in it ran. Well-formed ones share a
// page; broken markup, which could swallow or reshape what follows it, gets a page of its own.
export const BIR_ARADA: [string, string][] = [
  ['script', '<p>Metin</p><script>__hit("script")</script>'],
  [
    'script src',
    '<script src="/sw.js"></script><script src="data:text/javascript,__hit(%22script-src%22)"></script>',
  ],
  ['img onerror', '<img src="yok.png" onerror="__hit(\'img\')">'],
  ['unquoted handler', '<img src=x onerror=__hit("unquoted")>'],
  ['details ontoggle', '<details open ontoggle="__hit(\'details\')"><summary>Aç</summary>İç</details>'],
  ['autofocus', '<input autofocus onfocus="__hit(\'autofocus\')">'],
  ['media source', '<video><source src="yok.mp4" onerror="__hit(\'source\')"></video>'],
  ['javascript link', '<a href="javascript:__hit(\'link\')">Tıkla</a>'],
  ['encoded javascript link', '<a href="  jav&#x09;ascr&#x0A;ipt&colon;__hit(\'entity\')">Tıkla</a>'],
  ['data link', '<a href="data:text/html,<script>top.__hit(\'data-link\')</script>">Veri</a>'],
  ['link with onclick', '<a href="#ust" onclick="__hit(\'onclick\')">Yukarı</a>'],
  ['button formaction', '<form><button formaction="javascript:__hit(\'formaction\')">Gönder</button></form>'],
  ['form action', '<form action="javascript:__hit(\'form\')"><button>Gönder</button></form>'],
  ['iframe javascript', '<iframe src="javascript:top.__hit(\'iframe\')"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>top.__hit(\'srcdoc\')</script>"></iframe>'],
  [
    'object and embed',
    '<object data="javascript:__hit(\'object\')"></object><embed src="javascript:__hit(\'embed\')">',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__hit(\'meta\')">'],
  ['base', '<base href="javascript:__hit(\'base\')//"><a href="sayfa">Göreli</a>'],
  ['svg script', '<svg><script>__hit("svg-script")</script></svg>'],
  ['svg onload', '<svg onload="__hit(\'svg-onload\')"><circle r="5"></circle></svg>'],
  ['svg animate', '<svg><animate onbegin="__hit(\'animate\')" attributeName="x" dur="1s"></animate></svg>'],
  [
    'svg set href',
    '<svg><a><set attributeName="href" to="javascript:__hit(\'svg-set\')"></set><text y="20">tık</text></a></svg>',
  ],
  ['svg link', '<svg><a xlink:href="javascript:__hit(\'svg-link\')"><text y="20">tık</text></a></svg>'],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror="__hit(\'foreign\')"></foreignObject></svg>'],
  ['mathml href', '<math><mi xlink:href="javascript:__hit(\'math\')">tık</mi></math>'],
  ['template', '<template><img src=x onerror="__hit(\'template\')"></template>'],
  ['style escape', '<style>ion-app, ion-nav, body { display: none !important }</style><p>Stil</p>'],
  [
    'overlay',
    '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">Örtü</div><p>Altında</p>',
  ],
];

export const TEK_BASINA: [string, string][] = [
  [
    'mathml style mutation',
    '<math><mtext><table><mglyph><style><img src=x onerror="__hit(\'mxss\')"></style></mglyph></table></mtext></math>',
  ],
  [
    'form nesting mutation',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror="__hit(\'mxss-form\')">',
  ],
  [
    'noscript mutation',
    '<noscript><p title="</noscript><img src=x onerror=__hit(\'noscript\')>"></p></noscript>',
  ],
  ['broken nesting', '<scr<script>ipt>__hit("nested")</scr</script>ipt><p><b>kalın<i>eğik</p>'],
  ['unclosed tag', '<p>Son</p><img src=x onerror="__hit(\'unclosed\')"'],
  ['comment trick', '<!--><img src=x onerror="__hit(\'comment\')">-->'],
  ['body onload', '<body onload="__hit(\'body\')"><p>gövde</p></body>'],
];

export const KORPUS: [string, string][] = [
  ['bir arada', BIR_ARADA.map(([name, markup]) => `<section title="${name}">${markup}</section>`).join('\n')],
  ...TEK_BASINA,
];

export const ADRES_ALANLARI = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'srcdoc',
  'background',
  'poster',
];

/** What is left in rendered service markup that could run or navigate the guide away. */
export function kalintilar(root: Element, alanlar: string[]) {
  const found: string[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.localName;
    if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'].includes(tag))
      found.push(tag);
    for (const { name, value } of el.attributes) {
      if (/^on/i.test(name)) found.push(`${tag} ${name}`);
      const scheme = alanlar.includes(name) ? URL.parse(value, location.href)?.protocol : undefined;
      if (scheme === 'javascript:' || scheme === 'vbscript:' || scheme === 'data:') {
        found.push(`${tag} ${name}=${value}`);
      }
    }
  }
  return found;
}

/** The corpus as one document: every payload, the broken ones last, for sinks that take one text. */
export const KORPUS_TEK_METIN = KORPUS.map(([, markup]) => markup).join('\n');

/** Markup a field that is shown as plain text must show literally, never run. */
export const METIN_TUZAGI = '<img src=x onerror="__hit(\'metin\')"><script>__hit("metin-script")</script>';

/** Gives every page of the context `__hit(name)`, which records the names of payloads that ran. */
export async function markHits(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __hits: string[]; __hit: (name: string) => void };
    w.__hits = [];
    w.__hit = (name) => w.__hits.push(String(name));
  });
}

export const hits = (page: Page) => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);

/** Clicks every link and button under the root, as a curious member would. */
export const activateAll = (root: Locator) =>
  root.locator('a, button, area').evaluateAll((els) => {
    for (const el of els) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
