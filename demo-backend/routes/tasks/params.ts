/** A calendar day "YYYY-MM-DD" that exists, or undefined. */
export function dayParam(value: string): string | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!parts) return undefined;
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return date.toISOString().slice(0, 10) === value ? value : undefined;
}

export type DayRange = { start: string; end: string };

/** An empty end of the range is open; anything else must be a real day. */
export function rangeParam(
  start: string | undefined,
  end: string | undefined,
): DayRange | undefined {
  const from = (start ?? '').trim();
  const to = (end ?? '').trim();
  if (from !== '' && !dayParam(from)) return undefined;
  if (to !== '' && !dayParam(to)) return undefined;
  return { start: from, end: to };
}

/** Whether the day of a "YYYY-MM-DD hh:mm:ss" time lies in the range (ends included). */
export function inRange(time: string, range: DayRange): boolean {
  const day = time.slice(0, 10);
  return (range.start === '' || day >= range.start) && (range.end === '' || day <= range.end);
}
