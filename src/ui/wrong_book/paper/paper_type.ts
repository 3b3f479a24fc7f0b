/** The kind of file a paper is fetched as. */
export enum PaperType {
  pdf = 'pdf',
}

const extensions: Record<PaperType, string> = { [PaperType.pdf]: '.pdf' };

/**
 * Characters a paper name may hold that a file name of the file store may not: path separators,
 * the "?", "#" and "%" of file addresses, and control characters.
 */
// eslint-disable-next-line no-control-regex
const refusedInFileName = /[/\\?#%\u0000-\u001f\u007f]/g;

/** A paper's name as one file name of that kind: every character the file store refuses becomes "_". */
export function paperFileName(name: string, type: PaperType = PaperType.pdf): string {
  return `${name.replace(refusedInFileName, '_')}${extensions[type]}`;
}
