const GUN_ADLARI = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];
const AY_ADLARI = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

export interface DayNames {
  /** "14.04.2027" */
  tarih: string;
  gunAdi: string;
  /** Day of the month without a leading zero. */
  gunu: string;
  ay: string;
}

/** Names of a calendar day given as YYYY-MM-DD. */
export function dayNames(isoDate: string): DayNames {
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return {
    tarih: `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`,
    gunAdi: GUN_ADLARI[weekday]!,
    gunu: String(day),
    ay: AY_ADLARI[month - 1]!,
  };
}
