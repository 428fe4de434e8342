import type { FileSharer, ShareAnchor, ShareAnswer } from './FileSharer';

/** A share sheet that records what it was handed and answers as set. */
export class MemoryShare implements FileSharer {
  readonly shared: { paths: string[]; anchor: ShareAnchor | undefined }[] = [];
  answer: ShareAnswer = 'shared';

  shareFiles(paths: readonly string[], anchor?: ShareAnchor): Promise<ShareAnswer> {
    this.shared.push({ paths: [...paths], anchor });
    return Promise.resolve(this.answer);
  }
}
