const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as minutes and seconds: 125 → "02:05". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds || 0));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * The advertisement's remaining time: above 60 only the seconds beyond the full minutes,
 * always two digits (5 → "05", 75 → "15", 60 → "60").
 */
export function adRemainingText(duration: number, currentTime: number): string {
  const left = Math.max(0, Math.floor((duration || 0) - (currentTime || 0)));
  return twoDigits(left > 60 ? left % 60 : left);
}
