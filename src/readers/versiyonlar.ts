import { isRecord, sameValue } from '../base/deger.ts';

const programmeVersion = (record: unknown) => (isRecord(record) ? record.programVersiyon : undefined);

/** Whether the stored versions hold the programme version the service names now. */
export function guncelMi(stored: unknown, current: unknown): boolean {
  return sameValue(programmeVersion(stored), programmeVersion(current));
}
