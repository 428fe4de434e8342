import { openableUrl, type Links } from './Links';

/** Records the addresses opened; `answer` is what the platform says. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  answer = true;

  open(url: string): Promise<boolean> {
    if (openableUrl(url) === undefined) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}
