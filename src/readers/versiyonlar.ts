import { ayniDeger, kayitMi } from '../base/deger.ts';

const programVersiyonu = (kayit: unknown) => (kayitMi(kayit) ? kayit.programVersiyon : undefined);

/** Whether the stored versions hold the programme version the service names now. */
export function guncelMi(stored: unknown, current: unknown): boolean {
  return ayniDeger(programVersiyonu(stored), programVersiyonu(current));
}
