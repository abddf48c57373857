// Only types come from './documentViewer': in the browser build that path resolves to this file.
import type { DocumentViewer } from './documentViewer';
import { playableUrl } from './files.web';

export type { DocumentViewer } from './documentViewer';

// The browser shows a downloaded file in a new tab (its own PDF viewer); when the tab is blocked,
// the file is saved instead.
export const documentViewer: DocumentViewer = {
  async open(path) {
    const url = playableUrl(path);
    const opened = window.open(url, '_blank');
    if (opened) {
      opened.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    return true;
  },
};
