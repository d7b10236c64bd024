/** Reply of the version request, kept whole as received; only `programVersiyon` is read. */
export interface Versiyonlar {
  programVersiyon?: number | string | null;
  [member: string]: unknown;
}
