// The design's numbers as the page draws them: each test reads one group of sizes,
// timings, looks or texts off the running app and compares the whole table at once, so a
// change to any of them shows here even where every behaviour still works.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import {
  gameScreen,
  leaveGame,
  nextButton,
  openPackSelection,
  packSelection,
  serveStatements,
  settled,
  slowAnimations,
  startGame,
  startGameWith,
  topCard,
} from './support/app';

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

/** Three statements of three packs: the color changes with every card. */
async function startSmallGame(page: Page): Promise<void> {
  await serveStatements(page, {
    Complimentary: [`Quillow ${words(40)}`],
    Mocktail: [`Quillow ${words(41)}`],
    'Wicked Wild': [`Quillow ${words(42)}`],
  });
  await startGameWith(page, ['Complimentary', 'Mocktail', 'Wicked Wild']);
}

/**
 * Whether the element's text fits its content box at its own size, and whether it would
 * at one whole size more: laid out afresh in a box of the same width and height outside
 * the page's layout, so nothing around it shrinks along.
 */
function fitAndOneMore(text: Locator, lineHeight: number, max: number) {
  return text.evaluate(
    (el, { lineHeight, max }) => {
      const cs = getComputedStyle(el);
      const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
      const width = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const height = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      const size = parseFloat(cs.fontSize) / scale;
      const fits = (at: number) => {
        const probe = document.createElement('div');
        Object.assign(probe.style, {
          position: 'absolute',
          left: '0',
          top: '0',
          visibility: 'hidden',
          boxSizing: 'content-box',
          width: `${width}px`,
          padding: '0',
          fontFamily: cs.fontFamily,
          fontWeight: cs.fontWeight,
          fontSize: `${at * scale}px`,
          lineHeight: String(lineHeight),
          whiteSpace: cs.whiteSpace,
          overflowWrap: cs.overflowWrap,
        });
        probe.textContent = el.textContent;
        document.body.append(probe);
        const result = probe.scrollHeight <= height + 0.5 && probe.scrollWidth <= width + 0.5;
        probe.remove();
        return result;
      };
      return { size, fits: fits(size), oneMoreFits: size < max && fits(size + 1) };
    },
    { lineHeight, max },
  );
}

test('texts are fitted at the largest whole size that fits, not below it', async ({ page }) => {
  await startSmallGame(page);
  const statement = await fitAndOneMore(topCard(page).locator('.card-view-statement'), 1.2, 40);
  await page.goto('./');
  await packSelection(page).getByRole('button', { name: 'How to play' }).click();
  await settled(page);
  const rules = await fitAndOneMore(page.locator('.instructions-rules'), 1.25, 30);

  expect({ statement, rules }).toEqual({
    statement: { size: statement.size, fits: true, oneMoreFits: false },
    rules: { size: rules.size, fits: true, oneMoreFits: false },
  });
  // Sizes the range leaves room for on both sides, so the check above means something.
  expect(statement.size).toBeGreaterThan(12);
  expect(statement.size).toBeLessThan(40);
  expect(rules.size).toBeLessThan(30);
});

test('a game built ahead draws whichever card its shuffle puts on top at the size that fits', async ({
  page,
}) => {
  // Statements of many lengths, so the sizes they fit at differ from card to card.
  await serveStatements(page, {
    Complimentary: [14, 22, 30, 38, 46, 54].map((n) => `Quillow ${words(n)}`),
  });
  await openPackSelection(page);
  for (let game = 0; game < 3; game++) {
    // The game waits built out of sight, its statements fitted ahead, until the press.
    await expect(page.locator('.nav-route--staged[data-route="MainGameScreen"]')).toHaveCount(1);
    await startGame(page);
    await settled(page);
    const statement = await fitAndOneMore(topCard(page).locator('.card-view-statement'), 1.2, 40);
    expect(statement).toEqual({ size: statement.size, fits: true, oneMoreFits: false });
    await leaveGame(page);
  }
});

test('the screens are laid out in the shares of the screen the design gives', async ({ page }) => {
  await startSmallGame(page);
  const { width: w, height: h } = page.viewportSize()!;
  const game = gameScreen(page);
  const heightOf = async (l: Locator) => (await l.boundingBox())!.height;
  const statementArea = await topCard(page)
    .locator('.card-view-statement')
    .evaluate((el) => el.clientHeight - 16); // less its inset of 8 above and below
  const nextBox = (await game.locator('.main-game-next-box').boundingBox())!.width;
  const stack = await heightOf(game.locator('.main-game-stack'));
  await page.goto('./');
  const header = await heightOf(packSelection(page).locator('.categories-header'));

  const share = (n: number) => Math.round(n * 100) / 100;
  expect({
    'stack area / H': share(stack / h),
    'NEXT / W': share(nextBox / w),
    'statement area / H': share(statementArea / h),
    'pack selection header / H': share(header / h),
  }).toEqual({
    'stack area / H': 0.65,
    'NEXT / W': 0.5,
    'statement area / H': 0.3,
    'pack selection header / H': 0.15,
  });
});

test('the card, the background and the waves move at the design’s timings', async ({ page }) => {
  await startSmallGame(page);
  const game = gameScreen(page);
  const waves = await game
    .locator('.animated-wave')
    .evaluateAll((bands) =>
      bands.map((band) => [
        parseFloat((band as HTMLElement).style.height),
        Number(band.getAttribute('data-cycle-ms')),
      ]),
    );
  const card = topCard(page);
  // Ten times slower, so the card's movement and the blend after it are still running
  // when the test reads them, however busy the machine.
  const clock = await slowAnimations(page, 0.1);
  await nextButton(page).click();
  const timingOf = (l: Locator) =>
    l.evaluate((el) =>
      el.getAnimations().map((a) => {
        const timing = a.effect!.getComputedTiming();
        return [Number(timing.duration), timing.easing];
      }),
    );
  const movement = await timingOf(card);
  // The blend starts as the card's movement ends: caught on the first frame it runs.
  const blend = await game.locator('.main-game-background--blend').evaluate(
    (el) =>
      new Promise<(string | number)[][]>((resolve) => {
        const giveUp = performance.now() + 20_000;
        const look = (): void => {
          const running = el.getAnimations();
          if (running.length === 0 && performance.now() < giveUp) {
            requestAnimationFrame(look);
            return;
          }
          resolve(
            running.map((a) => {
              const timing = a.effect!.getComputedTiming();
              return [Number(timing.duration), timing.easing ?? ''];
            }),
          );
        };
        look();
      }),
  );
  await clock.resume();
  await settled(page);

  expect({ movement, blend, waves }).toEqual({
    movement: [[800, 'cubic-bezier(0, 0, 0.58, 1)']], // ease-out
    blend: [[400, 'linear']],
    waves: [
      [180, 5000],
      [120, 5556],
      [220, 4167],
    ],
  });
});

test('the cards, the toggles and NEXT have the design’s look', async ({ page }) => {
  await startSmallGame(page);
  const game = gameScreen(page);
  const top = (await topCard(page).boundingBox())!;
  const behind = game.locator('.card-stack-slot[data-slot="1"]');
  await nextButton(page).click();
  // Where the card behind ends its movement: in the top card's place.
  const movedUp = await behind.evaluate((el) => {
    for (const a of el.getAnimations()) a.pause();
    for (const a of el.getAnimations()) a.currentTime = 799;
    const r = el.getBoundingClientRect();
    for (const a of el.getAnimations()) a.play();
    return [r.x, r.y, r.width, r.height].map(Math.round);
  });
  await settled(page);
  const cardLook = await topCard(page)
    .locator('.card-view')
    .evaluate((el) => {
      const cs = getComputedStyle(el);
      return [cs.backgroundColor, cs.borderTopWidth, cs.borderTopColor, cs.borderTopLeftRadius];
    });
  const nextLook = await game.locator('.main-game-next-box').evaluate((el) => {
    const cs = getComputedStyle(el);
    return [cs.borderTopWidth, cs.borderTopColor, cs.borderTopLeftRadius];
  });
  await page.goto('./');
  await expect(packSelection(page).getByRole('button', { name: 'START GAME' })).toBeVisible({
    timeout: 20_000,
  });
  // The switched-off toggle alone draws its knob as a circle of its own.
  const knobs = await packSelection(page)
    .getByRole('switch')
    .evaluateAll((entries) =>
      entries
        .slice(0, 2)
        .map((e) => [
          e.getAttribute('aria-checked'),
          e.querySelectorAll('.categories-pack-toggle svg circle').length,
        ]),
    );

  expect({ movedUp, cardLook, nextLook, knobs }).toEqual({
    movedUp: [top.x, top.y, top.width, top.height].map(Math.round),
    cardLook: ['rgb(66, 66, 66)', '4px', 'rgba(0, 0, 0, 0.54)', '30px'],
    nextLook: ['4px', 'rgb(66, 66, 66)', '50px'],
    knobs: [
      ['true', 0],
      ['false', 1],
    ],
  });
});

test('the packs and the rules read as the catalogue has them', async ({ page }) => {
  await page.goto('./');
  const screen = packSelection(page);
  await expect(screen.getByRole('button', { name: 'START GAME' })).toBeVisible({
    timeout: 20_000,
  });
  const packs = await screen.getByRole('switch').evaluateAll((entries) =>
    // The nine packs; the players' own cards come after them.
    entries
      .slice(0, 9)
      .map((e) => [
        e.querySelector('.categories-pack-name')?.textContent,
        e.querySelector('.categories-pack-description')?.textContent,
      ]),
  );
  await screen.getByRole('button', { name: 'How to play' }).click();
  const rules = await page
    .locator('.instructions-rules')
    .evaluate((el) => (el.textContent ?? '').split('\n'));

  expect({ packs, rules }).toEqual({
    packs: [
      ['Complimentary', 'A complimentary pack for you to understand what quillow is all about.'],
      ['Mocktail', 'A sweet demo of the spicier things to follow.'],
      ['Kinkiest Kitty', 'Let’s reveal all the kinky things about the people you’re playing with.'],
      ['Girlie Stuff', 'For always pink and soft, but also for those bad and bitchy girls.'],
      ['Manly Stuff', 'Locker rooms aren’t always to discuss about size, girls and sports'],
      [
        'Couples Stuff',
        'You say to your partner “I love you“ everyday. But how many things do you think you know about the other person?',
      ],
      [
        'Wicked Wild',
        'Even though you may look like a mouse but we bet you must have done some pretty wild stuffs.',
      ],
      [
        'Workoholics',
        'All the bitchin, rumors and secrets in the office are going be out in this office party.',
      ],
      ['Young & Dumb', 'Revealing all the dumb shit you did in ‘those days’'],
    ],
    rules: [
      '1. Grab some friends to play with.',
      '2. Read the sentences out loud.',
      '3. Everyone who did it does a punishment (eat broccoli, drink hot water, do pushups or whatever everyone decides).',
      '4. If you are the only one who did it, share your story with the rest of the group.',
      "5. If you are the only on who didn't do it, do it immediately, if possible",
      '',
      "That's about it! Enjoy!",
    ],
  });
  expect(packs.map(([name]) => name)).toEqual(CustomConstants.gameModes.map((m) => m.name));
});
