/** The seven datasets of one bulk download, held together until they are written. */
export interface Combined {
  webcastler: unknown;
  icerikler: unknown;
  konusmacilar: unknown;
  menu: unknown;
  sponsorlar: unknown;
  iosSabitler: unknown;
  arkaPlanResim: unknown;
}
