/*
 * Stores the sponsor groups and their sponsors in the order of the list, with an HTML description
 * put together for each sponsor. A group is inserted before its sponsors because they refer to the
 * id it receives. The web and mail names in the description are derived from the sponsor's name,
 * so renaming a sponsor changes them too.
 */
import type { Db } from '../db.ts';

interface SponsorSeed {
  ad: string;
  alan: string;
  stand?: number;
}

// [group heading, sponsors]; the press group has nobody yet, which the guide must bear.
const GROUPS: [string, SponsorSeed[]][] = [
  ['Platin Sponsor', [{ ad: 'Anatolia İlaç', alan: 'kardiyovasküler ilaçlar', stand: 1 }]],
  [
    'Altın Sponsor',
    [
      { ad: 'Medipera Sağlık', alan: 'tanı ve görüntüleme sistemleri', stand: 4 },
      { ad: 'Bosfor Tıbbi Cihaz', alan: 'stent ve kateter teknolojileri', stand: 5 },
    ],
  ],
  [
    'Gümüş Sponsor',
    [
      { ad: 'Egevital', alan: 'klinik beslenme', stand: 9 },
      { ad: 'Kapadokya Laboratuvarları', alan: 'biyokimya testleri', stand: 10 },
      { ad: 'Lidya Farma', alan: 'antikoagülan tedaviler', stand: 11 },
    ],
  ],
  [
    'Destekçiler',
    [
      { ad: 'Toros Medikal', alan: 'hasta başı monitörler' },
      { ad: 'Efes Diagnostik', alan: 'laboratuvar çözümleri' },
      { ad: 'Pergamon Yayıncılık', alan: 'tıp yayınları' },
      { ad: 'Truva Yazılım', alan: 'hastane bilgi sistemleri' },
      { ad: 'Nemrut Turizm', alan: 'kongre konaklaması' },
    ],
  ],
  ['Basın Sponsoru', []],
];

export function seedSponsors(db: Db, eventId: number): void {
  const insertGroup = db.prepare('INSERT INTO sponsor_grubu (etkinlik_id, sira, ad) VALUES (?, ?, ?)');
  const insertSponsor = db.prepare('INSERT INTO sponsor (grup_id, sira, ad, detay) VALUES (?, ?, ?, ?)');
  // A group without sponsors still gets its row. The sponsors' order starts again at 0 in each
  // group.
  GROUPS.forEach(([heading, sponsors], groupOrder) => {
    const groupId = insertGroup.run(eventId, groupOrder, heading).lastInsertRowid;
    sponsors.forEach((sponsor, order) => {
      insertSponsor.run(groupId, order, sponsor.ad, description(sponsor));
    });
  });
}

function description({ ad, alan, stand }: SponsorSeed): string {
  // One supporter sent no description at all.
  if (ad === 'Nemrut Turizm') return '';
  const site = `${ad
    .toLocaleLowerCase('tr')
    .replaceAll(' ', '-')
    .replace(/[^a-z-]/g, ascii)}.example`;
  // The stand sentence is left out when there is no number; a stand 0 would count as none.
  return [
    `<h3>${ad}</h3>`,
    `<p>${ad}, ${alan} alanında çalışan bir Türk şirketidir.</p>`,
    stand ? `<p>Sergi alanında <strong>${stand} numaralı standımızda</strong> sizi bekliyoruz.</p>` : '',
    `<p><a href="https://${site}/">${site}</a> · <a href="mailto:bilgi@${site}">bilgi@${site}</a></p>`,
  ].join('');
}

const ASCII: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i' };

/**
 * Receives one character outside a-z and hyphen; those not in the table, digits included, vanish
 * from the name.
 */
function ascii(letter: string): string {
  return ASCII[letter] ?? '';
}
