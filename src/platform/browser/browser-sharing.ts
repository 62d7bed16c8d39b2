/*
 * Shares links and text files through the browser's share sheet, and picks up data that arrives in
 * the address's fragment. A file falls back to a download where the sheet cannot take it; a link
 * has no such fallback, so canShareLink is to be asked before shareLink. A closed sheet is an
 * outcome, while other failures reject.
 */
import type { SharedFile, ShareOutcome, Sharing } from '../sharing';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function share(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The player closed the sheet: nothing to say about it.
    if (isAbort(error)) return 'cancelled';
    throw error;
  }
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: 'text/plain;charset=utf-8' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the bytes by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const browserSharing = {
  appAddress() {
    const url = new URL(window.location.href);
    url.hash = '';
    return url.href;
  },
  // The prefix includes the "#": for "#a=", the address ending "#a=1" yields "#a=1" whole and
  // loses it, so a reload does not take it again.
  takeOpeningFragment(prefix) {
    const { hash } = window.location;
    if (!hash.startsWith(prefix)) return '';
    const url = new URL(window.location.href);
    url.hash = '';
    // The entry keeps its state: the navigation stack's marker in it stays as it was.
    window.history.replaceState(window.history.state, '', url.href);
    return hash;
  },
  onFragmentOpened(prefix, listener) {
    const opened = () => {
      if (window.location.hash.startsWith(prefix)) listener();
    };
    // replaceState fires no hashchange, so taking a fragment never calls this listener.
    window.addEventListener('hashchange', opened);
    return () => window.removeEventListener('hashchange', opened);
  },
  canShareLink() {
    return typeof navigator.share === 'function';
  },
  shareLink(url, title) {
    return share({ url, title });
  },
  async shareFile(file, title) {
    const asFile = new File([file.text], file.name, { type: 'text/plain' });
    // Where canShare is missing the test is undefined, and the file is downloaded.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [asFile] })) {
      return share({ files: [asFile], title });
    }
    download(file);
    return 'downloaded';
  },
} satisfies Sharing;
