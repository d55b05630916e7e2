/** A moment's date and time on the clocks of Warsaw, whatever the phone's zone. */
function warsawParts(at: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute', string> {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Warsaw',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

/** "yyyy-MM-dd HH:mm" in Warsaw: how the service writes its times. */
export function warsawText(at: Date): string {
  const p = warsawParts(at);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/**
 * A transaction's time as the list holds it (the device's own clock, "yyyy-MM-dd HH:mm") on the
 * clocks of Warsaw. In an hour that a change to winter time repeats, the first one is taken.
 */
export function warsawOfLocal(local: string): string {
  const [date, time] = local.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = (time ?? '00:00').split(':').map(Number);
  return warsawText(new Date(y, m - 1, d, hh, mm));
}
