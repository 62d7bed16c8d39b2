import type { ReactNode } from 'react';
import { CustomConstants } from '../../game/catalogue';
import type { GameModeModel, TaskModel } from '../../game/models';
import type { DebugConsole } from '../../platform/types';
import { ElasticScaleRoute } from '../../navigation/elastic-scale-route';
import type { Navigator } from '../../navigation/navigator';
import { SlideRoute } from '../../navigation/slide-route';
import type { RandomSourceFactory } from '../../lib/random';
import { Store } from '../../lib/store';
import { ButtonState } from '../../ui/animated-button/button-state';
import { collectDeck, shuffleDeck } from './deck-building';

/** One pack of the list and whether the players have chosen it for the next game. */
export interface PackSelection {
  readonly pack: GameModeModel;
  readonly selected: boolean;
}

export interface CategoriesScreenSnapshot {
  /** One entry per pack, in catalogue order for good; only the flags change. */
  readonly packSelections: readonly PackSelection[];
  /** The players' own cards go into the next game too (never while there is none). */
  readonly ownCardsSelected: boolean;
}

/** The players' own cards, as pack selection and deck building see them. */
interface OwnCardsForDeck {
  /** How many cards the players have written so far. */
  readonly count: () => number;
  /** Their cards as statements of the deck, one per card. */
  readonly statements: () => readonly TaskModel[];
  /** Loads the editor's code (the first time) and builds its screen. */
  readonly editorScreen: () => Promise<() => ReactNode>;
  /** The link of cards the app was opened with, taken off the address; empty if none. */
  readonly takeOpeningLink: () => string;
  /** Shows what the link would add and adds it if the players agree. */
  readonly offerLink: (fragment: string) => Promise<void>;
}

export interface CategoriesScreenServices {
  readonly navigator: Pick<Navigator, 'pushScreen' | 'stage' | 'unstage'>;
  readonly setCurrentScreen: (screenName: string, className: string) => Promise<void>;
  /** Every statement of the named packs, or undefined when none has any. */
  readonly getStatements: (categories: readonly string[]) => Promise<TaskModel[] | undefined>;
  readonly console: DebugConsole;
  readonly random: RandomSourceFactory;
  readonly showAlert: (title: string, message: string) => void;
  readonly gameScreen: (deck: readonly TaskModel[]) => ReactNode;
  readonly instructionsScreen: () => ReactNode;
  readonly ownCards: OwnCardsForDeck;
}

/** A game gathered and built ahead for one choice of packs, waiting for START GAME. */
interface PreparedGame {
  readonly names: readonly string[];
  /** Its own unshuffled deck; shuffled at the press that plays it. */
  readonly deck: TaskModel[];
  /** Staged on the navigator: the game screen is built, out of sight. */
  readonly route: SlideRoute;
}

/** The chosen packs hold no statement at all, so there is nothing to play. */
export class EmptyDeckError extends Error {
  constructor(categories: readonly string[]) {
    super(`No statements for ${categories.length ? categories.join(', ') : 'no packs'}`);
    this.name = 'EmptyDeckError';
  }
}

const validationErrorTitle = 'Validation Error';
const validationErrorMessage = 'Please select atleast 1 pack to proceed.';
export const emptyDeckTitle = 'No statements to play';
export const emptyDeckMessage =
  'The chosen packs have no statements yet. Choose other packs and try again.';
export const readFailureTitle = 'The game could not start';
export const readFailureMessage =
  'The statements could not be read. Your packs are still chosen: please try again.';

/**
 * Pack selection and deck building: the players' choice of packs, its check, and the
 * start of a game with every statement of the chosen packs in a fresh random order.
 */
export class CategoriesScreenState extends Store<CategoriesScreenSnapshot> {
  /** The deck of the last start, shared by reference with its game screen. */
  deck: TaskModel[] = [];
  private _initialised = false;
  private _starting = false;
  /** A start is building its deck: nothing is prepared meanwhile. */
  private _building = false;
  private _prepared: PreparedGame | undefined;
  /** The preparation under way, if any; a newer one or a start makes it moot. */
  private _preparing: object | undefined;
  private _openingEditor = false;

  constructor(private readonly _services: CategoriesScreenServices) {
    super({
      packSelections: CustomConstants.gameModes.map((pack, i) => ({ pack, selected: i === 0 })),
      ownCardsSelected: false,
    });
  }

  get packSelections(): readonly PackSelection[] {
    return this.getSnapshot().packSelections;
  }

  /** Reports the screen; later calls (a view mounted again) report nothing. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    void this._services.setCurrentScreen('categories_screen', 'CategoriesScreen');
  }

  readonly togglePack = (index: number): void => {
    const entries = this.packSelections;
    const entry = entries[index];
    if (!entry) throw new RangeError(`No pack at index ${index}`);
    const next = [...entries];
    next[index] = { pack: entry.pack, selected: !entry.selected };
    this.update({ packSelections: next });
  };

  /** Turns the players' own cards on or off; with none written yet they stay off. */
  readonly toggleOwnCards = (): void => {
    const on = this.getSnapshot().ownCardsSelected;
    if (!on && this._services.ownCards.count() === 0) return;
    this.update({ ownCardsSelected: !on });
  };

  /** Their last card is gone (deleted in the editor): the switch goes off with it. */
  ownCardsCountChanged(count: number): void {
    if (count === 0 && this.getSnapshot().ownCardsSelected) {
      this.update({ ownCardsSelected: false });
    }
  }

  /**
   * True when at least one pack is chosen, or the players' own cards are on; says "not
   * selected" for each pack that is not.
   */
  _validateInputs(): boolean {
    const packs = this._chosenPacks().length;
    return packs > 0 || this._ownCardsOn();
  }

  /** The press handler of START GAME. */
  readonly onStartGameTap = (
    animateForward: () => void,
    animateReverse: () => void,
    state: ButtonState,
  ): Promise<void> => this._startFromButton(animateForward, animateReverse, state);

  /**
   * Once the screen has come in, and whenever a link is opened while the app runs: when
   * the address holds a link of cards, asks the players whether to add them. Taking the
   * link removes it from the address, so each link is offered once.
   */
  offerOpeningLink(): void {
    const { ownCards, console } = this._services;
    const fragment = ownCards.takeOpeningLink();
    if (!fragment) return;
    ownCards.offerLink(fragment).catch((error: unknown) => {
      console.warn('The cards of the link could not be offered', error);
    });
  }

  /** Opens the editor of the players' own cards, once its code has come. */
  readonly openOwnCards = async (): Promise<void> => {
    if (this._openingEditor) return;
    this._openingEditor = true;
    try {
      const build = await this._services.ownCards.editorScreen();
      await this._services.navigator.pushScreen(
        new SlideRoute({ name: 'OwnCardsScreen', builder: () => build() }),
      );
    } finally {
      this._openingEditor = false;
    }
  };

  openInstructions(): void {
    const build = this._services.instructionsScreen;
    void this._services.navigator.pushScreen(
      new ElasticScaleRoute({ name: 'InstructionScreen', builder: () => build() }),
    );
  }

  /**
   * Builds the deck from the chosen packs, and the players' own cards when they are on,
   * and opens the game with it. Fails with an EmptyDeckError when that holds no statement,
   * or with the database's error. A game prepared for the same packs (and no own cards)
   * is played from its rows and its built screen; every step that the players' press
   * owns (the check's lines, the shuffle, the push) still happens here.
   */
  async startGame(): Promise<void> {
    const { console, getStatements, random, navigator } = this._services;
    const chosen = this._chosenPacks();
    console.log('continue to start game');
    const names = chosen.map((pack) => pack.name);
    // Read before the wait, like the packs: a toggle made meanwhile counts for the next start.
    const own = this._ownCardsOn() ? this._services.ownCards.statements() : [];

    // A game prepared ahead holds the packs' statements alone.
    const prepared = this._takePrepared(names, own.length === 0);
    let rows: readonly TaskModel[];
    this._building = true;
    try {
      // Their own cards alone ask nothing of the database.
      const asked = names.length > 0 || own.length === 0;
      rows = prepared ? prepared.deck : ((asked ? await getStatements(names) : []) ?? []);
    } finally {
      this._building = false;
    }
    // The prepared deck is the rows' own list already; the own cards come after the rows.
    this.deck = prepared ? prepared.deck : collectDeck(rows, own);
    const deck = this.deck;
    // The lines tell the database's answer: how many rows, and the first of them.
    if (rows.length > 0) {
      console.log(String(rows.length));
      console.log(rows[0].description);
    }
    if (deck.length === 0) throw new EmptyDeckError(names);

    shuffleDeck(deck, random);
    void navigator.pushScreen(prepared ? prepared.route : this._gameRoute(deck));
  }

  /**
   * Gets the game of the packs now chosen ready ahead of START GAME: runs the deck query
   * and builds the game screen out of sight (staged on the navigator), so the press
   * only has to shuffle and bring it in. Meant for a moment when pack selection is idle;
   * a game prepared for another choice is dropped first. Writes no diagnostic line: the
   * press writes them all. A failed query leaves nothing prepared, and the press asks
   * the database itself.
   */
  async prepareGame(): Promise<void> {
    if (this._building) return;
    // A game with the players' own cards is built at the press, with the cards as they are.
    if (this._ownCardsOn()) {
      this._dropPrepared();
      return;
    }
    const names = this._chosenNames();
    const prepared = this._prepared;
    if (prepared && sameNames(prepared.names, names)) return;
    this._dropPrepared();
    if (names.length === 0) return;
    const preparing = {};
    this._preparing = preparing;
    const rows = await this._services.getStatements(names).catch(() => undefined);
    const moot =
      this._preparing !== preparing ||
      this._building ||
      this._ownCardsOn() ||
      !sameNames(names, this._chosenNames());
    if (this._preparing === preparing) this._preparing = undefined;
    if (moot || !rows?.length) return;
    // A throwaway shuffle: the first game's shuffle would otherwise pay for the
    // compilation of its code, in the very task that opens the game.
    shuffleDeck(collectDeck(rows), this._services.random);
    const deck = collectDeck(rows);
    const route = this._gameRoute(deck);
    this._prepared = { names, deck, route };
    this._services.navigator.stage(route);
  }

  private _gameRoute(deck: readonly TaskModel[]): SlideRoute {
    const { gameScreen } = this._services;
    return new SlideRoute({ name: 'MainGameScreen', builder: () => gameScreen(deck) });
  }

  /** The game prepared for these names, taken for this start; any other is dropped. */
  private _takePrepared(names: readonly string[], usable: boolean): PreparedGame | undefined {
    this._preparing = undefined;
    const prepared = this._prepared;
    if (!prepared || !usable || !sameNames(prepared.names, names)) {
      this._dropPrepared();
      return undefined;
    }
    this._prepared = undefined;
    return prepared;
  }

  private _dropPrepared(): void {
    const prepared = this._prepared;
    this._prepared = undefined;
    if (prepared) this._services.navigator.unstage(prepared.route);
  }

  private async _startFromButton(
    animateForward: () => void,
    animateReverse: () => void,
    state: ButtonState,
  ): Promise<void> {
    // The button says Busy from the first press on; the flag also covers two presses
    // that land before the button has drawn its new state.
    if (state !== ButtonState.Idle || this._starting) return;
    this._starting = true;
    animateForward();
    try {
      if (!this._validateInputs()) {
        animateReverse();
        this._services.showAlert(validationErrorTitle, validationErrorMessage);
        return;
      }
      try {
        await this.startGame();
        animateReverse();
      } catch (error) {
        animateReverse();
        this._reportFailedStart(error);
      }
    } finally {
      this._starting = false;
    }
  }

  private _reportFailedStart(error: unknown): void {
    const { console, showAlert } = this._services;
    console.warn('The game could not start', error);
    if (error instanceof EmptyDeckError) showAlert(emptyDeckTitle, emptyDeckMessage);
    else showAlert(readFailureTitle, readFailureMessage);
  }

  /** The names of the chosen packs, in catalogue order, without the check's lines. */
  private _chosenNames(): string[] {
    return this.packSelections.filter((e) => e.selected).map((e) => e.pack.name);
  }

  private _ownCardsOn(): boolean {
    return this.getSnapshot().ownCardsSelected && this._services.ownCards.count() > 0;
  }

  private _chosenPacks(): GameModeModel[] {
    const chosen: GameModeModel[] = [];
    for (const entry of this.packSelections) {
      if (entry.selected) chosen.push(entry.pack);
      else this._services.console.log('not selected');
    }
    return chosen;
  }
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}
