/**
 * The congress's wall clock at an instant, as a Date whose own (local) fields read it: the
 * programme's times are the congress's, so the sessions running now are the same on a phone set
 * to any zone. Without a zone the device's own clock is the congress's, as it always was.
 */
export function kongreSaati(an: Date, saatDilimi: string | undefined): Date {
  if (saatDilimi === undefined) return an;
  const parca: Record<string, number> = {};
  for (const { type, value } of bicim(saatDilimi).formatToParts(an)) parca[type] = Number(value);
  return new Date(parca.year!, parca.month! - 1, parca.day!, parca.hour!, parca.minute!, parca.second!);
}

const bicimler = new Map<string, Intl.DateTimeFormat>();
function bicim(saatDilimi: string): Intl.DateTimeFormat {
  let b = bicimler.get(saatDilimi);
  if (b === undefined) {
    b = new Intl.DateTimeFormat('en-US', {
      timeZone: saatDilimi,
      hourCycle: 'h23',
      ...{
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      },
    });
    bicimler.set(saatDilimi, b);
  }
  return b;
}
