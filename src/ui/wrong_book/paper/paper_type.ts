/** The kind of file a paper is fetched as. */
export enum PaperType {
  pdf = 'pdf',
}

const extensions: Record<PaperType, string> = { [PaperType.pdf]: '.pdf' };

/** A paper's name as one file name of that kind: path separators become "_". */
export function paperFileName(name: string, type: PaperType = PaperType.pdf): string {
  return `${name.replace(/[/\\]/g, '_')}${extensions[type]}`;
}
