import { isRecord, sameValue } from '../base/deger.ts';

const programVersiyonu = (kayit: unknown) => (isRecord(kayit) ? kayit.programVersiyon : undefined);

/** Whether the stored versions hold the programme version the service names now. */
export function guncelMi(stored: unknown, current: unknown): boolean {
  return sameValue(programVersiyonu(stored), programVersiyonu(current));
}
