const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The phone's local date as MM/DD/YYYY. */
export function getTodaysDateFormatted(now: Date = new Date()): string {
  return `${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}/${now.getFullYear()}`;
}
