/*
 * Handles the push, member and switch commands for a caller that deals with the other commands
 * itself. The branches are tried in turn, and the first whose name and arguments fit does its work
 * and returns an exit code. Arguments that do not fit a push or a switch fall through to
 * undefined, just as an unknown name does, whereas a malformed `uye` gets its own message and code
 * 2. Output goes through the two functions passed in.
 */
import type { AdminOutput } from './admin-commands.ts';
import type { Db } from './db.ts';
import { pushKeys } from './push-keys.ts';
import { type PushReport, sendToEvent } from './push-send.ts';
import { announcementQueries } from './queries/announcements.ts';
import { constantQueries } from './queries/constants.ts';
import { eventQueries } from './queries/event.ts';
import { memberQueries } from './queries/members.ts';

export const MEMBER_USAGE = `  push "<başlık>" "<içerik>"       kayıtlı tüm cihazlara duyuru gönderir (içerik HTML olabilir)
  uye <email> "<Ad Soyad>" <parola>  üye ekler ya da parolasını değiştirir
  uye-girisi ac|kapat             üye girişini (sabit 21) açar ya da kapatır
  reklamlar ac|kapat              açılıştaki reklamları (sabit 18) açar ya da kapatır`;

/**
 * Maps a switch command to the display constant it sets.
 */
const SWITCHES: Record<string, number> = { 'uye-girisi': 21, reklamlar: 18 };

/**
 * `eventId` scopes what the commands write; `dbPath` and `env` matter only to `push`, for its keys
 * and its subject.
 */
export interface MemberAdminSettings {
  dbPath: string;
  eventId: number;
  env: NodeJS.ProcessEnv;
}

/**
 * Runs the members' and push admin commands; yields the exit code, or undefined for a command that
 * is not one of these.
 */
export async function runMemberAdmin(
  args: string[],
  db: Db,
  { dbPath, eventId, env }: MemberAdminSettings,
  { print, complain }: AdminOutput,
): Promise<number | undefined> {
  const [command, ...rest] = args;

  // The length is checked before `rest[0]!` is read. A blank title fails here and ends at the
  // final undefined.
  if (command === 'push' && rest.length === 2 && rest[0]!.trim() !== '') {
    const [message, icerik] = rest as [string, string];
    const subject = env.VAPID_SUBJECT || 'mailto:sekreterya@velantra.example';
    // A notification dismissed with "Kapat" is not lost: it stays among the announcements.
    announcementQueries(db).add(eventId, message, icerik);
    let report: PushReport;
    try {
      // The keys are fetched inside the `try`, so a failure there is reported like a failed send.
      report = await sendToEvent(db, eventId, pushKeys(dbPath, env), { message, icerik }, subject);
    } catch (failure) {
      complain(failure instanceof Error ? failure.message : String(failure));
      return 2;
    }
    print(`Gönderildi: ${report.sent} cihaz`);
    if (report.forgotten > 0) print(`Artık geçersiz olan ${report.forgotten} kayıt silindi`);
    for (const failure of report.failures) complain(`Gönderilemedi: ${failure}`);
    // 1 means that some devices could not be reached, although the others may have received the
    // message.
    return report.failures.length > 0 ? 1 : 0;
  }

  // A seven-character password fails this test and drops to the next branch, which explains the
  // rule.
  if (command === 'uye' && rest.length === 3 && /^[^\s@]+@[^\s@]+$/.test(rest[0]!) && rest[2]!.length >= 8) {
    const [email, adSoyad, parola] = rest as [string, string, string];
    print(`Üye ${memberQueries(db).save(eventId, email, adSoyad, parola)}: ${email.trim().toLowerCase()}`);
    return 0;
  }
  if (command === 'uye') {
    complain('Kullanım: uye <email> "<Ad Soyad>" <parola>  (parola en az 8 karakter)');
    return 2;
  }

  const sabitId = command === undefined ? undefined : SWITCHES[command];
  if (sabitId !== undefined && rest.length === 1 && (rest[0] === 'ac' || rest[0] === 'kapat')) {
    // `reklamlar kapat` stores "0" in constant 18. The write comes before the version bump, which
    // is what makes devices fetch it.
    constantQueries(db).set(eventId, sabitId, rest[0] === 'ac' ? '1' : '0');
    // Devices take new constants with a new programme version, at their next start.
    const version = eventQueries(db).bumpProgramVersion(eventId);
    print(
      `${command}: ${rest[0] === 'ac' ? 'açık' : 'kapalı'} (sabit ${sabitId}); programVersiyon ${version}`,
    );
    print('Cihazlar bir sonraki açılışta yeni ayarı alır.');
    return 0;
  }
  // Also reached by `reklamlar` with a state other than `ac` or `kapat`, so the caller cannot take
  // undefined to mean an unknown name.
  return undefined;
}
