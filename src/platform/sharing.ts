/** A file the player sends or keeps: a name and its text. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
}

/** How a share went: through the system's share sheet, or the player closed it. */
export type ShareOutcome = 'shared' | 'cancelled';

/**
 * Handing things to other apps and reading the address the app was opened with. Where
 * the system has no share sheet, links are shown to copy and files are downloaded.
 */
export interface Sharing {
  /** The app's own address without its fragment: where a link to the app points. */
  appAddress(): string;
  /**
   * The fragment the page was opened with when it begins with `prefix` ("#cards="),
   * given once: it is removed from
   * the address at once, the history entry's own state kept, so a reload does not bring
   * it back. Empty when there is none.
   */
  takeOpeningFragment(prefix: string): string;
  /**
   * Calls back when a fragment beginning with `prefix` is opened while the app runs (a
   * link pasted into the address of its tab); `takeOpeningFragment` then gives it.
   */
  onFragmentOpened(prefix: string, listener: () => void): () => void;
  /** Whether the system has a share sheet that takes a link. */
  canShareLink(): boolean;
  shareLink(url: string, title: string): Promise<ShareOutcome>;
  /** Sends the file through the share sheet when it takes files, else downloads it. */
  shareFile(file: SharedFile, title: string): Promise<ShareOutcome | 'downloaded'>;
}
