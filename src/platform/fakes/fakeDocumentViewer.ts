import type { DocumentViewer } from '../documentViewer';

/** Records what would have been shown; a viewer takes it unless the test says none can. */
export class FakeDocumentViewer implements DocumentViewer {
  /** Every file handed over, in order. */
  readonly opened: { path: string; mimeType: string }[] = [];
  viewerInstalled = true;

  async open(path: string, mimeType: string): Promise<boolean> {
    this.opened.push({ path, mimeType });
    return this.viewerInstalled;
  }
}
