/** Downloaded videos live here, in the app's data folder. */
export const DOWNLOADS_FOLDER = 'velmora-downloads';

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The data-folder path of a download's file; null for a name that is not one plain file name. */
export function downloadFilePath(fileName: string): string | null {
  return PLAIN_NAME.test(fileName) && !fileName.includes('..') ? `${DOWNLOADS_FOLDER}/${fileName}` : null;
}

/** Whether a path names a file directly inside the download folder (nothing else is ever opened). */
export function isDownloadFilePath(path: string): boolean {
  const prefix = `${DOWNLOADS_FOLDER}/`;
  return path.startsWith(prefix) && downloadFilePath(path.slice(prefix.length)) === path;
}
