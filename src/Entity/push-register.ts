/** Push registration request; the members are the form fields, in this order. */
export interface PushRegisterModel {
  /** Always 1. */
  CihazTipi: number;
  EtkinlikId: number;
  RegId: string;
}
