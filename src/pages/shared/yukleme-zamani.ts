/** When something was loaded, short, in the device's local time: "14 Nis 09:12". */
export function yuklemeZamani(zaman: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(zaman);
}
