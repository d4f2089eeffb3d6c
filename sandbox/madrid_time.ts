/** The backend speaks in Madrid wall-clock time: "YYYY-MM-DD HH:mm:ss", without a zone. */
const madrid = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * Rebuilds the day-first British parts in year-first order; epoch 0 gives "1970-01-01 01:00:00",
 * since Madrid was then one hour ahead of UTC.
 */
export function madridTime(epochMillis: number): string {
  // The separators share the type "literal" and overwrite one another in the map, which is
  // harmless because only named parts are read.
  const parts = new Map(madrid.formatToParts(new Date(epochMillis)).map((p) => [p.type, p.value]));
  const part = (type: Intl.DateTimeFormatPartTypes): string => {
    const value = parts.get(type);
    if (value === undefined) throw new Error(`Madrid time has no ${type} part`);
    return value;
  };
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}
