import { readDate } from '../foundation/json-readers';

/** The unit separator between the five fields of a stored record. */
export const FIELD_SEPARATOR = '\u001f';

/** The folder of screenshot copies in the app's data folder. */
export const SCREENSHOT_FOLDER = 'velmora-feedback';

/** A queued feedback as the sync pass sends it. */
export interface FeedbackSubmission {
  readonly type: string;
  readonly content: string;
  readonly contact: string;
  /** Paths in the data folder, inside `velmora-feedback`. */
  readonly screenshots: readonly string[];
}

// Control characters other than tab and line feed: a separator would break the record.
// biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** The text without control characters (tab and line feed stay). */
export function withoutControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/** A copy's path: inside the screenshot folder, a plain name that holds no ",". */
export function isScreenshotPath(path: string): boolean {
  return /^velmora-feedback\/[0-9]+-[0-9]+(\.[A-Za-z0-9]{1,5})?$/.test(path);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local ISO-8601 without a zone, to the millisecond. */
export function localIsoTime(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

/** One stored record; the fields must already be free of separators (see `withoutControls`). */
export function encodeFeedbackRecord(submission: FeedbackSubmission, time: Date): string {
  return [
    submission.type,
    submission.content,
    submission.contact,
    submission.screenshots.join(','),
    localIsoTime(time),
  ].join(FIELD_SEPARATOR);
}

/** The submission of a record: one, or none when it has not five fields or no readable time. */
export function decodeFeedbackRecord(record: string): FeedbackSubmission[] {
  const fields = record.split(FIELD_SEPARATOR);
  if (fields.length !== 5) return [];
  const [type, content, contact, paths, time] = fields;
  if (readDate(time) === null) return [];
  return [{ type, content, contact, screenshots: paths === '' ? [] : paths.split(',') }];
}
