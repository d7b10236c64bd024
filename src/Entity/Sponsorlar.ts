/** One sponsor. */
export interface Sponsorlar {
  sponsorAdi: string;
  sponsorGorseli: string;
  sponsorDetay: string;
}

/** A group of sponsors under one kind of sponsorship. */
export interface SponsorGrubu {
  sponsorTipi: string;
  sponsorListesi: Sponsorlar[];
}
