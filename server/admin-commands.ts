/*
 * Holds a table that maps each admin command's name to its usage line and to the function that
 * runs it, and dispatches typed arguments through that table. A command checks its arguments,
 * calls the query, import, push or copy code with the store and event from the context, writes
 * through the context's two output functions, and yields an exit code. Giving back `undefined`
 * instead of a code makes the dispatcher show the usage text. Commands keep no state here between
 * runs; what they change lies in the store, in the queue of sends, or in the target database of a
 * copy.
 */
import { existsSync } from 'node:fs';
import { ImportError } from './import/import-error.ts';
import { changeLines, planProgramme, publishProgramme } from './import/publish-programme.ts';
import { readScheduleFrom } from './import/read-source.ts';
import { parseInterval, stampedLog, watchSchedule } from './import/watch-schedule.ts';
import { pushKeys, pushKeysFile } from './push-keys.ts';
import { enqueuePush, finishSend, SEND_RULES } from './push-send.ts';
import { announcementQueries } from './queries/announcements.ts';
import { constantQueries } from './queries/constants.ts';
import { eventQueries } from './queries/event.ts';
import { memberQueries } from './queries/members.ts';
import { organiserQueries } from './queries/organisers.ts';
import { pushQueueQueries } from './queries/push-queue.ts';
import {
  congressTimeZone,
  DEFAULT_VAPID_SUBJECT,
  privatePushEndpointsAllowed,
  scheduleFetchRules,
} from './settings.ts';
import { CopyRefused, copyToPostgres, shownAddress } from './store/copy-to-postgres.ts';
import type { Store } from './store/store.ts';
import { type SwitchId, setSwitch } from './switches.ts';

/** What a command works on and where it writes; the CLI passes the process's own. */
export interface AdminContext {
  /** The shared store, through the query layer. */
  store: Store;
  /**
   * Locates the push key file, and is the source that `postgres-kopyala` copies, even when `store`
   * is a connection to something else.
   */
  dbPath: string;
  eventId: number;
  /**
   * Settings are taken from this object, not from `process.env`, so a caller can run a command
   * under its own settings, or with `{}` under the defaults.
   */
  env: NodeJS.ProcessEnv;
  print(line: string): void;
  complain(line: string): void;
}

/** Exit codes: 0 done, 1 partly failed, 2 bad input. */
type ExitCode = 0 | 1 | 2;

/**
 * `run` has two ways to reject input: give `undefined` for the general usage text, or complain in
 * its own words and give 2. Doing both would print two messages.
 */
interface AdminCommand {
  /** Its line in the usage text. */
  usage: string;
  /** `undefined` for arguments it does not take: the usage is shown then. */
  run(args: string[], context: AdminContext): ExitCode | undefined | Promise<ExitCode | undefined>;
}

/** Sends what the send has queued and prints what became of it, device by device. */
async function finishAndReport(
  sendId: number,
  { store, dbPath, env, print, complain }: AdminContext,
): Promise<ExitCode> {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the default.
  const subject = env.VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT;
  const keys = await pushKeys(store, pushKeysFile(dbPath), env);
  // `allowInternal` comes after the spread so that the environment's answer wins over any value in
  // SEND_RULES.
  const report = await finishSend(store, sendId, keys, subject, {
    ...SEND_RULES,
    allowInternal: privatePushEndpointsAllowed(env),
  });
  print(`Gönderim ${report.sendId}: ${report.devices} cihaz`);
  print(`Gönderildi: ${report.reached} cihaz`);
  print(`Reddedildi: ${report.refused} cihaz`);
  print(`Yeniden denendi: ${report.retried} cihaz`);
  if (report.unreachable > 0) print(`Ulaşılamadı: ${report.unreachable} cihaz`);
  if (report.forgotten > 0) print(`Artık geçersiz olan ${report.forgotten} kayıt silindi`);
  for (const { reason, devices } of report.failures) complain(`Gönderilemedi: ${reason} (${devices} cihaz)`);
  // Only the failure list decides the code. A report with devices counted as refused or
  // unreachable but an empty `failures` still ends with 0.
  return report.failures.length > 0 ? 1 : 0;
}

/**
 * Keeps a constant that is not set (`yok`) apart from one set to an empty text, which shows as a
 * pair of quotes.
 */
const describe = (icerik: string | undefined) => (icerik === undefined ? 'yok' : `"${icerik}"`);

/** A display constant that the command switches on ("1") and off ("0"). */
const switchCommand = (name: string, sabitId: SwitchId, usage: string): AdminCommand => ({
  usage,
  async run([state, ...extra], { store, eventId, print }) {
    // With no argument `state` is undefined, fails both comparisons and leads to the usage text,
    // just as a third word or a misspelt state does.
    if (extra.length > 0 || (state !== 'ac' && state !== 'kapat')) return undefined;
    // The version printed next is the one `setSwitch` returns, so this command does not send the
    // user on to `versiyon-artir` as `sabit` does.
    const version = await setSwitch(store, eventId, sabitId, state === 'ac');
    print(`${name}: ${state === 'ac' ? 'açık' : 'kapalı'} (sabit ${sabitId}); programVersiyon ${version}`);
    print('Cihazlar bir sonraki açılışta yeni ayarı alır.');
    return 0;
  },
});

/** Adds an account of members or organisers, or sets its name and password again. */
const accountCommand = (
  name: string,
  usage: string,
  save: (store: Store, eventId: number, email: string, adSoyad: string, parola: string) => Promise<number>,
  saved: string,
): AdminCommand => ({
  usage,
  async run(args, { store, eventId, print, complain }) {
    const [email, adSoyad, parola] = args;
    // The length test must stay first: the `!` assertions after it rely on exactly three
    // arguments. The address needs one @ with something on both sides and no white space, so "a@b"
    // passes. An unquoted name such as Ayşe Yılmaz makes four arguments and is turned down here.
    if (args.length !== 3 || !/^[^\s@]+@[^\s@]+$/.test(email!) || parola!.length < 8) {
      complain(`Kullanım: ${name} <email> "<Ad Soyad>" <parola>  (parola en az 8 karakter)`);
      return 2;
    }
    print(
      `${saved} ${await save(store, eventId, email!, adSoyad!, parola!)}: ${email!.trim().toLowerCase()}`,
    );
    return 0;
  },
});

/** A percent-encoded text decoded; one that does not decode, as it is. */
function decodedOrSelf(text: string): string {
  // `decodeURIComponent` throws on a malformed escape: "a%40b" becomes "a@b", while "50%" would
  // throw and is given back unchanged.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The usage text lists the commands in the order of these entries.
 */
const COMMANDS: Record<string, AdminCommand> = {
  'program-al': {
    usage:
      'program-al <dosya|https adresi> [--deneme]  yayımlanmış programı (XML, JSON ya da CSV) alır; --deneme: yalnızca ne değişeceğini gösterir',
    async run(args, { store, eventId, env, print, complain }) {
      const dryRun = args.includes('--deneme');
      const sources = args.filter((arg) => arg !== '--deneme');
      // The difference in lengths is the number of `--deneme` flags. A file with one flag gives 2
      // - 1 = 1 and passes; with the flag twice it gives 3 - 1 = 2 and is refused. A lone source
      // starting with `--` is taken for a mistyped flag, not a file name.
      if (sources.length !== 1 || args.length - sources.length > 1 || sources[0]!.startsWith('--'))
        return undefined;
      try {
        // Reading comes before the dry-run branch, so a trial run reports an unreadable source
        // just as a real one would.
        const schedule = await readScheduleFrom(sources[0]!, congressTimeZone(env), scheduleFetchRules(env));
        print(
          `${schedule.format} programı okundu: ${schedule.events.length} oturum, saat dilimi ${schedule.timeZone}`,
        );
        if (dryRun) {
          const changes = await planProgramme(store, eventId, schedule);
          print(
            changes.differs
              ? 'Deneme: hiçbir şey yazılmadı. Yayınlansaydı:'
              : 'Deneme: yayındaki programla aynı, değişiklik yok',
          );
          for (const line of changes.differs ? changeLines(changes) : []) print(line);
          return 0;
        }
        const published = await publishProgramme(store, eventId, schedule);
        if (!published.differs) {
          print(
            `Yayındaki programla aynı: değişiklik yok, programVersiyon ${published.programVersiyon} olarak kaldı`,
          );
          return 0;
        }
        for (const line of changeLines(published)) print(line);
        print(
          `Yayınlandı: programVersiyon ${published.programVersiyon}; cihazlar bir sonraki açılışta yeni programı alır`,
        );
        return 0;
      } catch (failure) {
        // Only an ImportError is reported as a refused programme with code 2. Anything else is
        // unexpected and goes on to the caller, since the message below promises that nothing
        // changed.
        if (!(failure instanceof ImportError)) throw failure;
        complain(`Program alınmadı, hiçbir şey değişmedi: ${failure.message}`);
        return 2;
      }
    },
  },
  'program-izle': {
    usage:
      'program-izle <https adresi> --aralik 5m  programı aralıkla yeniden alır (koşullu istekle), değiştiyse yayınlar; Ctrl+C durdurur',
    async run(args, { store, eventId, env, print, complain }) {
      const [url, option, every, ...extra] = args;
      const intervalMs = every === undefined ? undefined : parseInterval(every);
      // Arguments are positional: the address, then `--aralik`, then the interval. An interval
      // that `parseInterval` does not accept arrives as undefined and is handled like a missing
      // one.
      if (url === undefined || option !== '--aralik' || intervalMs === undefined || extra.length > 0) {
        complain('Kullanım: program-izle <https adresi> --aralik 5m  (aralık: 30s, 5m, 1h; en az 10 saniye)');
        return 2;
      }
      const stop = new AbortController();
      const onSignal = () => stop.abort();
      // `once` lets the first signal ask for an orderly stop through the abort signal. The
      // listener is then gone, so a second Ctrl+C ends the process at once unless something else
      // listens for it.
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
      print(`${url} izleniyor, her ${every}; durdurmak için Ctrl+C`);
      try {
        await watchSchedule({
          store,
          eventId,
          url,
          intervalMs,
          timeZone: congressTimeZone(env),
          rules: scheduleFetchRules(env),
          signal: stop.signal,
          log: stampedLog(print, complain),
        });
      } finally {
        // Removes the listeners when the watch ends without a signal, by an error for instance.
        // The command may run inside a longer-lived process, where they would otherwise pile up
        // and swallow a later Ctrl+C.
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      }
      return 0;
    },
  },
  'versiyon-artir': {
    usage:
      'versiyon-artir        programVersiyon değerini bir artırır; cihazlar bir sonraki açılışta verileri yeniden indirir',
    async run(args, { store, eventId, print }) {
      if (args.length > 0) return undefined;
      print(`programVersiyon: ${await eventQueries(store).bumpProgramVersion(eventId)}`);
      return 0;
    },
  },
  sabit: {
    usage:
      'sabit <id> <icerik>   bir görüntü sabitini ayarlar (ör. "sabit 21 1": üye girişi açık, "sabit 18 1": reklamlar açık)',
    async run(args, { store, eventId, print }) {
      const [id, icerik] = args;
      // The id must be digits only, so `Number(id)` below cannot give NaN. The content may be any
      // text, the empty one included.
      if (args.length !== 2 || !/^\d+$/.test(id!)) return undefined;
      await constantQueries(store).set(eventId, Number(id), icerik!);
      print(`sabit ${id} = "${icerik}"`);
      // Devices fetch the constants only when the programme version changes.
      print('Cihazlara ulaşması için: npm run admin -- versiyon-artir');
      return 0;
    },
  },
  durum: {
    usage: 'durum                 programVersiyon değerini ve 18, 21 sabitlerini gösterir',
    async run(args, { store, eventId, print }) {
      if (args.length > 0) return undefined;
      const constants = constantQueries(store);
      print(`etkinlik: ${eventId}`);
      print(`programVersiyon: ${(await eventQueries(store).versions(eventId)).programVersiyon}`);
      print(`sabit 18 (reklamlar): ${describe(await constants.get(eventId, 18))}`);
      print(`sabit 21 (üye girişi): ${describe(await constants.get(eventId, 21))}`);
      return 0;
    },
  },
  push: {
    usage: 'push "<başlık>" "<içerik>"       kayıtlı tüm cihazlara duyuru gönderir (içerik HTML olabilir)',
    async run(args, context) {
      const [message, icerik] = args;
      // The title may not be blank, but an empty body is accepted.
      if (args.length !== 2 || message!.trim() === '') return undefined;
      const { store, eventId, complain } = context;
      let sendId: number;
      try {
        // Queueing comes first: if it fails, the command ends with 2 before the announcement is
        // stored or anything is sent.
        sendId = await enqueuePush(store, eventId, { message: message!, icerik: icerik! });
      } catch (failure) {
        complain(failure instanceof Error ? failure.message : String(failure));
        return 2;
      }
      // A notification dismissed with "Kapat" is not lost: it stays among the announcements.
      await announcementQueries(context.store).add(eventId, message!, icerik!);
      return finishAndReport(sendId, context);
    },
  },
  'push-devam': {
    usage: 'push-devam                      yarıda kalan gönderimleri tamamlar (ör. push durdurulduysa)',
    async run(args, context) {
      if (args.length > 0) return undefined;
      const unsent = await pushQueueQueries(context.store).unsent();
      if (unsent.length === 0) context.print('Yarıda kalan gönderim yok');
      let code: ExitCode = 0;
      // Sends are finished one after another and the worst result is kept: codes 0, 1, 0 give 1.
      // With nothing unsent the code stays 0. An exception ends the loop, leaving the remaining
      // sends for another run.
      for (const sendId of unsent) code = Math.max(code, await finishAndReport(sendId, context)) as ExitCode;
      return code;
    },
  },
  uye: accountCommand(
    'uye',
    'uye <email> "<Ad Soyad>" <parola>  üye ekler ya da parolasını değiştirir',
    (store, ...account) => memberQueries(store).save(...account),
    'Üye',
  ),
  yonetici: accountCommand(
    'yonetici',
    'yonetici <email> "<Ad Soyad>" <parola>  yönetim paneline (/yonetim) girebilecek bir düzenleyici ekler ya da parolasını değiştirir',
    (store, ...account) => organiserQueries(store).save(...account),
    'Yönetici',
  ),
  'postgres-kopyala': {
    usage:
      "postgres-kopyala <postgres://kullanici@sunucu/veritabani> [--uzerine-yaz]  bu SQLite veritabanını PostgreSQL'e kopyalar ve satır sayılarını karşılaştırır (parola: PGPASSWORD ya da ~/.pgpass); dolu bir hedefi yalnızca --uzerine-yaz ile siler",
    async run(args, { dbPath, print, complain }) {
      const replace = args.includes('--uzerine-yaz');
      const [url, ...extra] = args.filter((arg) => arg !== '--uzerine-yaz');
      // `URL.canParse` has to come before `new URL`, which throws on text that is not an address.
      if (
        url === undefined ||
        extra.length > 0 ||
        !URL.canParse(url) ||
        !/^postgres(ql)?:$/.test(new URL(url).protocol)
      )
        return undefined;
      // The driver may quote the address in an error, the password as typed or decoded.
      const typed = new URL(url).password;
      // Masks both spellings of the password: for "a%40b" in the address, "a%40b" and "a@b" each
      // become "***". The empty password is skipped because `replaceAll` with an empty string
      // would put "***" between all the characters.
      const hidden = (text: string) =>
        [typed, decodedOrSelf(typed)].reduce(
          (shown, secret) => (secret === '' ? shown : shown.replaceAll(secret, '***')),
          text,
        );
      print(`${dbPath} → ${shownAddress(url)}`);
      if (!existsSync(dbPath)) {
        complain(`Kopyalanacak SQLite veritabanı yok: ${dbPath} (DB_PATH)`);
        return 2;
      }
      let counts: Awaited<ReturnType<typeof copyToPostgres>>;
      try {
        // The file on a connection of its own, whichever store the tool itself runs on.
        counts = await copyToPostgres(dbPath, url, { replace, progress: print });
      } catch (failure) {
        complain(hidden(failure instanceof Error ? failure.message : String(failure)));
        // A refusal counts as bad input and ends with 2, its own message being enough; other
        // errors end with 1 and a line on the state of the target.
        if (failure instanceof CopyRefused) return 2;
        complain('Kopyalanamadı; hedef veritabanı kopyadan önceki gibi kaldı.');
        return 1;
      }
      const width = Math.max(...counts.map(({ table }) => table.length));
      print(`${'tablo'.padEnd(width)}  ${'SQLite'.padStart(9)}  ${'PostgreSQL'.padStart(10)}`);
      for (const { table, sqlite, postgres } of counts) {
        const mark = sqlite === postgres ? '' : '  FARKLI';
        print(
          `${table.padEnd(width)}  ${String(sqlite).padStart(9)}  ${String(postgres).padStart(10)}${mark}`,
        );
      }
      // Counts are compared after the copy has finished, so a mismatch gives code 1 and names the
      // tables but undoes nothing.
      const differ = counts.filter(({ sqlite, postgres }) => sqlite !== postgres);
      if (differ.length > 0) {
        complain(`Satır sayıları tutmuyor: ${differ.map(({ table }) => table).join(', ')}`);
        return 1;
      }
      print(`Kopyalandı: ${counts.length} tablo, satır sayıları iki yanda aynı.`);
      return 0;
    },
  },
  'uye-girisi': switchCommand(
    'uye-girisi',
    21,
    'uye-girisi ac|kapat             üye girişini (sabit 21) açar ya da kapatır',
  ),
  reklamlar: switchCommand(
    'reklamlar',
    18,
    'reklamlar ac|kapat              açılıştaki reklamları (sabit 18) açar ya da kapatır',
  ),
};

export const USAGE = `Kullanım: npm run admin -- <komut>\n${Object.values(COMMANDS)
  .map(({ usage }) => `  ${usage}`)
  .join('\n')}`;

/** Runs one admin command, `args` as typed after `npm run admin --`, and gives its exit code. */
export async function runAdmin([name, ...args]: string[], context: AdminContext): Promise<ExitCode> {
  // `Object.hasOwn` keeps names inherited from Object.prototype, such as "toString", from being
  // taken for commands.
  const command = name === undefined ? undefined : Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  const code = await command?.run(args, context);
  // Compared with undefined rather than tested for truth, because success is 0. An unknown name
  // and refused arguments both arrive as undefined and share the usage text below.
  if (code !== undefined) return code;
  context.complain(USAGE);
  return 2;
}
