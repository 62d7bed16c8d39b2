import type { Navigator } from '../../navigation/navigator';
import type { Route } from '../../navigation/route';

/**
 * What a dialog's controls do. Each acts only while the dialog is on top, so a second
 * tap during the exit (or on a dialog already closed by its confirm action) does nothing.
 */
export class DialogActions {
  constructor(
    private readonly _navigator: Pick<Navigator, 'top' | 'popScreen'>,
    private readonly _route: Route,
  ) {}

  private get _onTop(): boolean {
    return this._navigator.top === this._route;
  }

  /** "OK" and cancel: the dialog closes with no result. */
  close(): void {
    if (this._onTop) this._navigator.popScreen();
  }

  /** Closes the dialog with a result, as a confirm action does. */
  closeWith(result: unknown): void {
    if (this._onTop) this._navigator.popScreen(result);
  }

  /** A tap on the backdrop outside the dialog. */
  tapBackdrop(): void {
    if (this._route.barrierDismissible) this.close();
  }

  /** The confirm button: the caller's action runs and closes the dialog as it sees fit. */
  confirm(onConfirm: () => void): void {
    if (this._onTop) onConfirm();
  }
}
