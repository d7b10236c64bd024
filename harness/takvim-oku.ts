// Reads an iCalendar file with an independent parser, as a calendar app would.
import ICAL from 'ical.js';

export interface OkunanOlay {
  uid: string;
  summary: string;
  location: string | null;
  description: string;
  tzid: string | null;
  /** The event's revision: a calendar that has the event takes it again only when this is higher. */
  sequence: number;
  /** The start and end as written, in the event's zone, and as instants. */
  baslangic: string;
  bitis: string;
  baslangicAni: string;
  bitisAni: string;
  alarmlar: { action: string; triggerSeconds: number }[];
}

export function takvimiOku(icerik: string): { zaman: string[]; olaylar: OkunanOlay[] } {
  const takvim = new ICAL.Component(ICAL.parse(icerik));
  const zaman = takvim.getAllSubcomponents('vtimezone').map((z) => {
    const tz = new ICAL.Timezone(z);
    ICAL.TimezoneService.register(tz);
    return tz.tzid;
  });
  const olaylar = takvim.getAllSubcomponents('vevent').map((bilesen) => {
    const olay = new ICAL.Event(bilesen);
    const dtstart = bilesen.getFirstProperty('dtstart');
    return {
      uid: olay.uid,
      summary: olay.summary,
      location: olay.location ?? null,
      description: olay.description ?? '',
      tzid: (dtstart?.getParameter('tzid') as string | undefined) ?? null,
      sequence: olay.sequence,
      baslangic: olay.startDate.toString(),
      bitis: olay.endDate.toString(),
      baslangicAni: olay.startDate.toJSDate().toISOString(),
      bitisAni: olay.endDate.toJSDate().toISOString(),
      alarmlar: bilesen.getAllSubcomponents('valarm').map((alarm) => ({
        action: String(alarm.getFirstPropertyValue('action')),
        triggerSeconds: (alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
      })),
    };
  });
  return { zaman, olaylar };
}
