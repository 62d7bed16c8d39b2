// The splash screen as the page carries it (index.html): on the display with the page's
// first paint, its fades played by the page's own style from that frame, long before the
// app's script has loaded. The app takes it over as its first screen: it moves the very
// same elements into the screen's place on the stack and plays the fades on from the time
// the page began them, so nothing on the display changes at the hand-over.

const pageClass = 'splash-screen--page';

export class PageSplash {
  private constructor(private readonly _root: HTMLElement) {}

  /** The page's splash screen, unless the app has already taken it over or dropped it. */
  static find(document: Document): PageSplash | undefined {
    const root = document.querySelector<HTMLElement>(`.${pageClass}`);
    return root ? new PageSplash(root) : undefined;
  }

  get logo(): HTMLImageElement | null {
    return this._root.querySelector('.splash-logo');
  }

  get title(): HTMLElement | null {
    return this._root.querySelector('.splash-title');
  }

  get spinner(): HTMLElement | null {
    return this._root.querySelector('.splash-spinner');
  }

  get loadingLine(): HTMLElement | null {
    return this._root.querySelector('.splash-loading');
  }

  /**
   * Times the page's fades from its first frame, the one that put the splash on the
   * display (its first contentful paint: an earlier paint can show the page's background
   * alone), as soon as the browser reports that frame (at once when it already has).
   * The browser starts a fade it plays on the compositor a frame or more after that frame
   * is painted (several on a busy phone), and the start-up's 1.2 s would otherwise count
   * from then. The report comes while the fades are in their first, all but invisible,
   * hundredths, so moving them on by those frames shows nothing. Nothing is done once the
   * app has taken the splash over.
   */
  static timeFadesFromFirstPaint(document: Document): void {
    PageSplash.onFirstContentfulPaint((entry) => {
      // Where the browser reports no paint time, the fades keep the start it gave them.
      const painted = (entry as Partial<PaintTimingMixin>).paintTime;
      if (typeof painted === 'number') PageSplash.find(document)?._startFadesAt(painted);
    });
  }

  /**
   * Calls back once the browser reports the page's first contentful paint (at once when it
   * already has); returns a canceller, or undefined where the browser reports no paints.
   */
  static onFirstContentfulPaint(
    callback: (entry: PerformancePaintTiming) => void,
  ): (() => void) | undefined {
    const paintTiming =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint');
    if (!paintTiming) return undefined;
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0] as
        PerformancePaintTiming | undefined;
      if (!entry) return;
      observer.disconnect();
      callback(entry);
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  }

  private _startFadesAt(time: number): void {
    const fades = this._root.querySelectorAll('.splash-logo, .splash-fade');
    for (const el of fades) {
      for (const animation of el.getAnimations()) {
        const start = animation.startTime;
        // Only ever earlier: a fade still waiting for the compositor starts from the frame too.
        if (start === null || (typeof start === 'number' && time < start)) {
          animation.startTime = time;
        }
      }
    }
  }

  /**
   * When the page's intro fade began, on the document timeline (the frame clock's scale),
   * or undefined while its first frame is still to come.
   */
  introStartedAt(): number | undefined {
    const fade = this.logo?.getAnimations().find((a) => a.playState !== 'idle');
    const start = fade?.startTime;
    return typeof start === 'number' ? start : undefined;
  }

  /** Writes the texts of the table the app loaded (the page has the packaged ones). */
  setTexts(title: string, loadingLine: string): void {
    if (this.title) this.title.textContent = title;
    if (this.loadingLine) this.loadingLine.textContent = loadingLine;
  }

  /**
   * Moves the splash into `place` and ends the page's own fades: call it in the same task
   * as the app's fades begin, from the time `introStartedAt` gave, so no frame falls
   * between the two.
   */
  moveInto(place: HTMLElement): void {
    if (this._root.parentElement === place) return;
    this._root.classList.remove(pageClass);
    place.append(this._root);
  }

  /**
   * Takes the logo off the screen once it could not be loaded (at once if that is already
   * so), then calls back; returns an unsubscriber.
   */
  onLogoMissing(listener: () => void): () => void {
    const logo = this.logo;
    if (!logo) return () => undefined;
    let listening = true;
    // Settles at once for a picture already loaded or already broken, else once it is.
    logo.decode().catch(() => {
      if (!listening) return;
      logo.remove();
      listener();
    });
    return () => {
      listening = false;
    };
  }

  /** Takes the splash off the page for good (the app could not start at all). */
  remove(): void {
    this._root.remove();
  }
}
