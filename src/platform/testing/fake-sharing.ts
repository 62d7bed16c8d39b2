import type { SharedFile, ShareOutcome, Sharing } from '../sharing';

/** Sharing for tests: an address to open with, a share sheet or none, and what was sent. */
export class FakeSharing implements Sharing {
  address = 'https://quillow.test/';
  fragment = '';
  hasShareSheet = false;
  readonly links: string[] = [];
  readonly files: SharedFile[] = [];

  appAddress(): string {
    return this.address;
  }

  takeOpeningFragment(prefix: string): string {
    const fragment = this.fragment.startsWith(prefix) ? this.fragment : '';
    this.fragment = '';
    return fragment;
  }

  /** No one pastes into the address of a test's app. */
  onFragmentOpened(): () => void {
    return () => {};
  }

  canShareLink(): boolean {
    return this.hasShareSheet;
  }

  shareLink(url: string): Promise<ShareOutcome> {
    this.links.push(url);
    return Promise.resolve('shared');
  }

  shareFile(file: SharedFile): Promise<ShareOutcome | 'downloaded'> {
    this.files.push(file);
    return Promise.resolve(this.hasShareSheet ? 'shared' : 'downloaded');
  }
}
