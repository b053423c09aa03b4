import { AppLanguage } from '../constants/setting-enums';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Day number of the local calendar date: exact whole days, unaffected by daylight saving. */
function dayNumber(time: Date): number {
  return Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / DAY_MS;
}

/** Calendar days from `time` to `now`: today 0, yesterday 1, tomorrow -1. */
function dayDifference(time: Date, now: Date): number {
  return dayNumber(now) - dayNumber(time);
}

function dateForm(time: Date, language: AppLanguage, now: Date, hyphenated: boolean): string {
  const year = time.getFullYear();
  const month = time.getMonth() + 1;
  const day = time.getDate();
  const otherYear = year !== now.getFullYear();
  if (language === AppLanguage.en) {
    const text = `${MONTHS[month - 1]} ${day}`;
    return otherYear ? `${text}, ${year}` : text;
  }
  if (hyphenated) {
    const text = `${two(month)}-${two(day)}`;
    return otherYear ? `${year}-${text}` : text;
  }
  const text = `${month}月${day}日`;
  return otherYear ? `${year}年${text}` : text;
}

/**
 * Date and time texts of lists and notifications, in the device's calendar fields: a time the
 * server wrote with a zone shows as the phone's local time; one without a zone (`readDate` reads
 * it as local) shows its fields as written.
 */
export const VelTime = {
  /** "3月5日" / "Mar 5", with the year when it is not this year's. */
  calendarDate(time: Date, language: AppLanguage, now: Date = new Date()): string {
    return dateForm(time, language, now, false);
  },

  /** "今天" / "Today", "昨天" / "Yesterday", else the hyphenated date. */
  listDay(time: Date, language: AppLanguage, now: Date = new Date()): string {
    const en = language === AppLanguage.en;
    switch (dayDifference(time, now)) {
      case 0:
        return en ? 'Today' : '今天';
      case 1:
        return en ? 'Yesterday' : '昨天';
      default:
        return dateForm(time, language, now, true);
    }
  },

  /** The day as in `listDay` (or the hyphenated date), a blank and "HH:mm". */
  notification(time: Date, language: AppLanguage, now: Date = new Date()): string {
    const en = language === AppLanguage.en;
    const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
    switch (dayDifference(time, now)) {
      case 0:
        return `${en ? 'Today' : '今天'} ${clock}`;
      case 1:
        return `${en ? 'Yesterday' : '昨天'} ${clock}`;
      default:
        return `${dateForm(time, language, now, true)} ${clock}`;
    }
  },
} as const;
