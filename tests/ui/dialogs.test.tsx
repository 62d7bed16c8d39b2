// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/platform/testing/fake-clock';
import { Navigator } from '../../src/navigation/navigator';
import { NavigatorContext, RouteContext } from '../../src/navigation/navigator-context';
import type { Route } from '../../src/navigation/route';
import { SlideRoute } from '../../src/navigation/slide-route';
import {
  ConfirmationDialog,
  type ConfirmationDialogOptions,
  SimpleAlertDialog,
} from '../../src/ui/dialogs/alert-dialog';

/**
 * The stack starts as '/' with MainGameScreen above it, so a dialog pushed next is third and a
 * test can tell closing the dialog from leaving the game. The push is not awaited: the tests read
 * the stack straight after it.
 */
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
 * Renders to a string without a page, so effects do not run and nothing can be clicked. Tests that
 * press something use drawn() instead.
 */
function markup(nav: Navigator, route: Route): string {
  return renderToStaticMarkup(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/**
 * Each tag becomes a separator and empty pieces are dropped: '<h2>Leave?</h2><button>No</button>'
 * turns into '|Leave?||No|' and then ['Leave?', 'No']. An empty element therefore leaves no trace
 * in the result.
 */
const visibleText = (html: string) =>
  html
    .replace(/<[^>]+>/g, '|')
    .split('|')
    .filter(Boolean);

// React's act() is how a test tells it that updates are to be flushed at once.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its callbacks, so no root is unmounted again
  // after a later test.
  for (const unmount of mounted.splice(0)) unmount();
});

/** Draws the dialog on top of the stack into the page, as the navigator's view would. */
function drawn(nav: Navigator) {
  // The route is read once, so the dialog must already be shown when this is called. The root is
  // not rendered again when the stack changes; the host stays in the page until afterEach.
  const route = nav.top!;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => {
    root.render(
      <NavigatorContext.Provider value={nav}>
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
  });
  mounted.push(() => {
    act(() => root.unmount());
    host.remove();
  });
  const press = (label: string) => {
    // The whole text of the button must match, and a missing label throws by name rather than
    // failing on undefined.
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent === label);
    if (!button) throw new Error(`no button "${label}" in the dialog`);
    act(() => button.click());
  };
  return {
    press,
    tapBackdrop: () => act(() => host.querySelector<HTMLElement>('.dialog-backdrop')!.click()),
    pressEscape: () =>
      act(() => {
        // The event has to bubble, because React listens for keydown at the root container, not on
        // the element itself.
        host
          .querySelector('[role="alertdialog"]')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      }),
  };
}

type Drawn = ReturnType<typeof drawn>;

describe('ConfirmationDialog results', () => {
  it.each<[string, (d: Drawn) => void]>([
    ['its cancel button', (d) => d.press('No')],
    ['a backdrop tap', (d) => d.tapBackdrop()],
    ['Escape, the system back', (d) => d.pressEscape()],
  ])('yields no value and keeps the game when closed by %s', async (_way, close) => {
    const nav = onGameScreen();
    const confirmed: string[] = [];
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      onConfirm: () => confirmed.push('confirm'),
    });
    close(drawn(nav));
    // Undefined is what sets a dismissal apart from the true that a confirm action can pass to
    // popScreen.
    await expect(result).resolves.toBeUndefined();
    expect(nav.top?.name).toBe('MainGameScreen');
    expect(confirmed).toEqual([]);
  });

  it('runs the confirm action on its confirm button, which closes it with its value', async () => {
    const nav = onGameScreen();
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      // The action itself pops the dialog, and the value it passes becomes the result that show()
      // promised.
      onConfirm: () => nav.popScreen(true),
    });
    drawn(nav).press('Yes');
    await expect(result).resolves.toBe(true);
  });

  it('does not close by itself on confirm', () => {
    const nav = onGameScreen();
    void ConfirmationDialog.show(nav, { ...leaveTexts, onConfirm: () => undefined });
    const dialog = nav.top!;
    drawn(nav).press('Yes');
    // Compared by identity, so another dialog put in its place would not pass.
    expect(nav.top).toBe(dialog);
  });

  it('closes the dialog and the game together when confirmed from the close control', async () => {
    const nav = onGameScreen();
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      // Two pops take the dialog and MainGameScreen, leaving only '/'. No value is passed along,
      // hence the undefined result.
      onConfirm: () => nav.popScreens(2),
    });
    drawn(nav).press('Yes');
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('ignores taps once the dialog is on its way out', async () => {
    const nav = onGameScreen();
    const confirms: string[] = [];
    const result = ConfirmationDialog.show(nav, {
      ...leaveTexts,
      onConfirm: () => confirms.push('late'),
    });
    const dialog = drawn(nav);
    dialog.press('No');
    // A second pop here would remove MainGameScreen, and a confirm accepted afterwards would
    // record 'late'; the two expectations below catch one each.
    dialog.press('No');
    dialog.press('Yes');
    await result;
    expect(nav.top?.name).toBe('MainGameScreen');
    expect(confirms).toEqual([]);
  });
});

describe('ConfirmationDialog texts', () => {
  // The options are spread last, so a row can override the defaults. Title and text have none
  // here, which lets a row leave them out altogether.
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

  // A missing title and an empty one differ: the first falls back to 'Are you sure?', the second
  // shows no headline text.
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
    // [^>]* keeps the match inside one tag, so the id comes from the alertdialog element itself.
    // The next check then finds the h2 that carries it.
    const labelledBy = /role="alertdialog"[^>]*aria-labelledby="([^"]+)"/.exec(html)?.[1];
    expect(labelledBy).toBeTruthy();
    expect(html).toMatch(new RegExp(`<h2 id="${labelledBy}"[^>]*>Leave the game\\?</h2>`));
    // Order in the markup stands in for left and right, as no layout is computed here.
    expect(html.indexOf('>No<')).toBeLessThan(html.indexOf('>Yes<'));
  });

  it('keeps an empty headline in place of a missing translation', () => {
    // Checked on the raw markup, since visibleText() gives the same list for an empty heading as
    // for none.
    expect(shown({ title: '' })).toMatch(/<h2 [^>]*class="confirm-dialog-title"><\/h2>/);
  });
});

describe('SimpleAlertDialog', () => {
  it('shows the title, the message and OK, and returns at once', () => {
    const nav = onGameScreen();
    // Held as unknown so the value can be inspected: a promise returned here would fail the check
    // for undefined.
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

  it.each<[string, (d: Drawn) => void]>([
    ['OK', (d) => d.press('OK')],
    ['a tap outside it', (d) => d.tapBackdrop()],
    ['Escape, the system back', (d) => d.pressEscape()],
  ])('closes on %s and leaves the screen beneath as it was', async (_way, close) => {
    const nav = onGameScreen();
    SimpleAlertDialog.showAlertDialog(nav, 'T', 'M');
    // Kept before closing, because nav.top is a different route afterwards. showAlertDialog
    // returns nothing to wait for, so the test awaits the route's own popped promise.
    const dialog = nav.top!;
    close(drawn(nav));
    await expect(dialog.popped).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'MainGameScreen']);
  });
});
