/**
 * "Today" for every daily limit is the calendar day in one time zone (a setting, Asia/Shanghai by
 * default), whatever the machine's own zone is.
 */
export class ZonedCalendar {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }

  private cachedMinute = NaN;
  private cachedParts: Record<string, string> = {};

  /** Zone offsets are whole minutes, so one minute's parts serve every moment in it. */
  private parts(ms: number): Record<string, string> {
    const minute = Math.floor(ms / 60_000);
    if (minute !== this.cachedMinute) {
      const out: Record<string, string> = {};
      for (const p of this.format.formatToParts(minute * 60_000)) out[p.type] = p.value;
      this.cachedMinute = minute;
      this.cachedParts = out;
    }
    return this.cachedParts;
  }

  /** "YYYY-MM-DD" of the moment `ms`. */
  day(ms: number): string {
    const p = this.parts(ms);
    return `${p.year}-${p.month}-${p.day}`;
  }

  /** "YYYY-MM-DD HH:mm" of the moment `ms`. */
  minute(ms: number): string {
    const p = this.parts(ms);
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
  }
}
