import type { VelmoraQaRecord } from '../api/models/velmora-qa';

const UNIT_SEPARATOR = '\u001f';

function hasPositiveId(record: VelmoraQaRecord): boolean {
  return /^0*[1-9]\d*$/.test(record.id);
}

/** The creation time in microseconds since the epoch, 0 without one. */
function micros(record: VelmoraQaRecord): string {
  return record.createTime ? String(record.createTime.getTime() * 1000) : '0';
}

/** Keeps records unique in the history: the id, else question, answer and time. */
export function qaHistoryKey(record: VelmoraQaRecord): string {
  if (hasPositiveId(record)) return `id:${record.id}`;
  return [record.question.trim(), record.answer.trim(), micros(record)].join(UNIT_SEPARATOR);
}

/** Names a record on the history page (its unfolded state): the id, else question and time. */
export function qaRecordKey(record: VelmoraQaRecord): string {
  if (hasPositiveId(record)) return `id:${record.id}`;
  return [record.question.trim(), micros(record)].join(UNIT_SEPARATOR);
}
