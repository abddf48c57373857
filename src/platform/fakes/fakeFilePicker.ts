import type { FilePicker, PickedFile } from '../filePicker';

/** Answers picks from a queue the test fills; an empty queue answers "cancelled". */
export class FakeFilePicker implements FilePicker {
  /** The extension list of every pick, in order. */
  readonly requests: string[][] = [];
  private readonly answers: (PickedFile | undefined)[] = [];

  willPick(file: PickedFile | undefined): this {
    this.answers.push(file);
    return this;
  }

  async pick(extensions: readonly string[]): Promise<PickedFile | undefined> {
    this.requests.push([...extensions]);
    return this.answers.shift();
  }
}
