/*
 * Drives the two dialogs through a real Navigator on a fake clock. onGameScreen puts a game screen
 * on top of the home route, a dialog is then shown above it, and DialogActions stands in for the
 * user's taps and system back. The outcome is read from the dialog's promise and from the routes
 * left on the stack; texts and the accessible name are read from static markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../src/lib/clock';
import { Navigator } from '../src/navigation/navigator';
import { NavigatorContext, RouteContext } from '../src/navigation/navigator-context';
import type { Route } from '../src/navigation/route';
import { SlideRoute } from '../src/navigation/slide-route';
import {
  ConfirmationDialog,
  type ConfirmationDialogOptions,
  SimpleAlertDialog,
} from '../src/ui/dialogs/alert-dialog';
import { DialogActions } from '../src/ui/dialogs/dialog-actions';

function onGameScreen() {
  const nav = new Navigator({ home: () => null, clock: new FakeClock() });
  void nav.pushScreen(new SlideRoute({ name: 'MainGameScreen', builder: () => null }));
  return nav;
}

const leaveTexts = {
  title: 'Leave the game?',
  text: 'Your deck will be lost.',
  confirmLabel: 'Yes',
  cancelLabel: 'No',
};

/**
 * Renders the route's content inside both contexts. Static rendering runs no effects and attaches
 * no handlers, so taps have to go through DialogActions instead.
 */
function markup(nav: Navigator, route: Route): string {
  return renderToStaticMarkup(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/**
 * Turns tags into bars and keeps the non-empty pieces between them, so an empty headline leaves no
 * entry. A text holding a bar itself would be split.
 */
const visibleText = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter(Boolean);

describe('ConfirmationDialog results', () => {
  it.each<[string, (a: DialogActions) => void]>([
    ['cancel', (a) => a.close()],
    ['a backdrop tap', (a) => a.tapBackdrop()],
    ['system back', (a) => a.back()],
  ])('yields no value and keeps the game when closed by %s', async (_way, close) => {
    const nav = onGameScreen();
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      // Would resolve the result with true, so the undefined expected below shows that it did not
      // run.
      onConfirm: () => nav.popScreen(true),
    });
    close(new DialogActions(nav, nav.top!));
    await expect(result).resolves.toBeUndefined();
    expect(nav.top?.name).toBe('MainGameScreen');
  });

  it('runs the confirm action, which closes the dialog with its value', async () => {
    const nav = onGameScreen();
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      onConfirm: () => nav.popScreen(true),
    });
    // confirm runs the callback it is given, so the test hands it the same closing action as in
    // the options.
    new DialogActions(nav, nav.top!).confirm(() => nav.popScreen(true));
    await expect(result).resolves.toBe(true);
  });

  it('does not close by itself on confirm', () => {
    const nav = onGameScreen();
    void ConfirmationDialog.show(nav, { ...leaveTexts, onConfirm: () => undefined });
    const dialog = nav.top!;
    new DialogActions(nav, dialog).confirm(() => undefined);
    // Closing is up to the action: one that does nothing leaves the very same route on top.
    expect(nav.top).toBe(dialog);
  });

  it('closes the dialog and the game together when confirmed from the close control', async () => {
    const nav = onGameScreen();
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      onConfirm: () => nav.popScreens(2),
    });
    // Takes the dialog and the game off the stack in one go; no value is passed, hence the
    // undefined result.
    new DialogActions(nav, nav.top!).confirm(() => nav.popScreens(2));
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('ignores taps once the dialog is on its way out', async () => {
    const nav = onGameScreen();
    const confirms: string[] = [];
    const result = ConfirmationDialog.show(nav, { ...leaveTexts, onConfirm: () => undefined });
    const actions = new DialogActions(nav, nav.top!);
    actions.close();
    // A second close must not reach the game screen beneath, nor may a late confirm run its
    // action.
    actions.close();
    actions.confirm(() => confirms.push('late'));
    await result;
    expect(nav.top?.name).toBe('MainGameScreen');
    expect(confirms).toEqual([]);
  });
});

describe('ConfirmationDialog texts', () => {
  function shown(options: Partial<ConfirmationDialogOptions>) {
    const nav = onGameScreen();
    void ConfirmationDialog.show(nav, {
      confirmLabel: 'Yes',
      cancelLabel: 'No',
      onConfirm: () => undefined,
      ...options,
    });
    return markup(nav, nav.top!);
  }

  // A missing title falls back to 'Are you sure?', while an empty one is kept as empty and shows
  // nothing.
  it.each<[string, Partial<ConfirmationDialogOptions>, string[]]>([
    ['title and text', leaveTexts, ['Leave the game?', 'Your deck will be lost.', 'No', 'Yes']],
    ['no title', { text: 'Sure?' }, ['Are you sure?', 'Sure?', 'No', 'Yes']],
    ['no text', { title: 'Leave?' }, ['Leave?', 'No', 'Yes']],
    ['an empty title', { title: '' }, ['No', 'Yes']],
  ])('shows %s', (_case, options, texts) => {
    expect(visibleText(shown(options))).toEqual(texts);
  });

  it('is an alert dialog named by its title, with cancel on the left', () => {
    const html = shown(leaveTexts);
    // The id is read from the markup and then looked for on the h2, so the test does not depend on
    // how ids are made.
    const labelledBy = /role="alertdialog"[^>]*aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(labelledBy).toBeTruthy();
    expect(html).toMatch(new RegExp(`<h2 id="${labelledBy}"[^>]*>Leave the game\\?</h2>`));
    expect(html.indexOf('>No<')).toBeLessThan(html.indexOf('>Yes<'));
  });

  it('keeps an empty headline in place of a missing translation', () => {
    expect(shown({ title: '' })).toMatch(/<h2 [^>]*class="confirm-dialog-title"><\/h2>/);
  });
});

describe('SimpleAlertDialog', () => {
  it('shows the title, the message and OK, and returns at once', () => {
    const nav = onGameScreen();
    // Typed as unknown so that the missing return value can be checked: callers get no promise to
    // wait for.
    const returned: unknown = SimpleAlertDialog.showAlertDialog(
      nav,
      'Validation Error',
      'Please select atleast 1 pack to proceed.',
    );
    expect(returned).toBeUndefined();
    const dialog = nav.top!;
    expect(dialog.kind).toBe('dialog');
    expect(visibleText(markup(nav, dialog))).toEqual([
      'Validation Error',
      'Please select atleast 1 pack to proceed.',
      'OK',
    ]);
  });

  it.each<[string, (a: DialogActions) => void]>([
    ['OK', (a) => a.close()],
    ['a tap outside it', (a) => a.tapBackdrop()],
    ['system back', (a) => a.back()],
  ])('closes on %s and leaves the screen beneath as it was', async (_way, close) => {
    const nav = onGameScreen();
    SimpleAlertDialog.showAlertDialog(nav, 'T', 'M');
    const dialog = nav.top!;
    close(new DialogActions(nav, dialog));
    // With no promise from the call itself, the end of the alert is awaited on its route.
    await expect(dialog.popped).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MainGameScreen']);
  });
});
