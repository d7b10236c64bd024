import { MEMBER_USAGE } from './admin-members.ts';
import type { Db } from './db.ts';
import { constantQueries } from './queries/constants.ts';
import { eventQueries } from './queries/event.ts';

export const USAGE = `Kullanım: npm run admin -- <komut>
  versiyon-artir        programVersiyon değerini bir artırır; cihazlar bir sonraki açılışta verileri yeniden indirir
  sabit <id> <icerik>   bir görüntü sabitini ayarlar (ör. "sabit 21 1": üye girişi açık, "sabit 18 1": reklamlar açık)
  durum                 programVersiyon değerini ve 18, 21 sabitlerini gösterir
${MEMBER_USAGE}`;

export interface AdminOutput {
  print(line: string): void;
  complain(line: string): void;
}

/** Runs one admin command and gives the process exit code: 0 done, 2 bad input. */
export function runAdmin(args: string[], db: Db, eventId: number, { print, complain }: AdminOutput): number {
  const events = eventQueries(db);
  const constants = constantQueries(db);
  const [command, ...rest] = args;

  if (command === 'versiyon-artir' && rest.length === 0) {
    print(`programVersiyon: ${events.bumpProgramVersion(eventId)}`);
    return 0;
  }
  if (command === 'sabit' && rest.length === 2 && /^\d+$/.test(rest[0]!)) {
    const [id, icerik] = rest as [string, string];
    constants.set(eventId, Number(id), icerik);
    print(`sabit ${id} = "${icerik}"`);
    // Devices fetch the constants only when the programme version changes.
    print('Cihazlara ulaşması için: npm run admin -- versiyon-artir');
    return 0;
  }
  if (command === 'durum' && rest.length === 0) {
    print(`etkinlik: ${eventId}`);
    print(`programVersiyon: ${events.versions(eventId).programVersiyon}`);
    print(`sabit 18 (reklamlar): ${describe(constants.get(eventId, 18))}`);
    print(`sabit 21 (üye girişi): ${describe(constants.get(eventId, 21))}`);
    return 0;
  }
  complain(USAGE);
  return 2;
}

function describe(icerik: string | undefined): string {
  return icerik === undefined ? 'yok' : `"${icerik}"`;
}
