import type { ReactNode } from 'react';
import type { Argb } from '../../game/colors';
import type { TaskModel } from '../../game/models';
import { packColor } from '../../game/pack-color';
import type { DebugConsole } from '../../platform/types';
import { LocaleKeys } from '../../localization/app-translations';
import { ElasticScaleRoute } from '../../navigation/elastic-scale-route';
import type { Navigator } from '../../navigation/navigator';
import { Store } from '../../lib/store';
import { shuffleInPlace, type RandomSourceFactory } from '../../lib/random';
import { isGone, type SwipeOutcome } from '../../game/swipe';
import { CardStackController } from './card-stack/card-stack-controller';

export interface MainGameScreenSnapshot {
  /** Fills the screen behind the waves; the view blends to each new value. */
  readonly background: Argb;
  /** Every card of the deck has gone: the end of the deck is shown in the stack area. */
  readonly played: boolean;
  /** Goes up with every new order of the deck; the card stack starts afresh with it. */
  readonly round: number;
}

export interface LeaveDialogOptions {
  readonly title?: string;
  readonly text?: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly onConfirm: () => void;
}

export interface MainGameScreenServices {
  readonly navigator: Pick<
    Navigator,
    'pushScreen' | 'popScreen' | 'popScreens' | 'stage' | 'unstage'
  >;
  readonly setCurrentScreen: (screenName: string, className: string) => Promise<void>;
  readonly console: DebugConsole;
  /** The current language's text for a key, or undefined when it has none. */
  readonly translate: (key: LocaleKeys) => string | undefined;
  /** Opens the confirmation dialog; resolves with the value it is closed with. */
  readonly confirm: (options: LeaveDialogOptions) => Promise<unknown>;
  readonly instructionsScreen: () => ReactNode;
  /** Draws the new order when the players shuffle the deck again. */
  readonly random: RandomSourceFactory;
}

export const white: Argb = 0xffffffff;
const gameScreenName = 'game_screen';
const gameScreenClass = 'GameScreen';
const rulesRouteName = 'InstructionScreen';

// The labels are required by the dialog; these stand in should the translation lack one.
const fallbackConfirmLabel = 'Leave';
const fallbackCancelLabel = 'Cancel';

/** What the end of the deck says: how many cards the players went through. */
export function playedThroughText(count: number): string {
  return count === 1 ? 'That was the only card.' : `That was all ${count} cards.`;
}

/**
 * The game screen's data and operations: the deck (read only), the background color
 * of the pack on top, the end of the deck with its two ways on, and the ways out. Which
 * card is on top is the card stack's own business; it tells this object through the
 * swipe report.
 */
export class MainGameScreenState extends Store<MainGameScreenSnapshot> {
  private _deck: readonly TaskModel[];
  private readonly _controller = new CardStackController();
  private _confirming = false;
  private _initialized = false;
  /** Staged on the navigator: the rules, built out of sight for the information control. */
  private _rules: ElasticScaleRoute | undefined;

  constructor(
    deck: readonly TaskModel[],
    private readonly _services: MainGameScreenServices,
  ) {
    // The screen opens in the first statement's color, with nothing to blend from: it is
    // the color of the first snapshot. initVariables then runs the color rule on that
    // statement with its diagnostic lines, which finds the same color.
    const first = deck[0];
    super({
      background: (first && packColor(first.category)) ?? white,
      played: false,
      round: 0,
    });
    this._deck = deck;
  }

  get deck(): readonly TaskModel[] {
    return this._deck;
  }

  get controller(): CardStackController {
    return this._controller;
  }

  /**
   * Runs once, when the screen is first drawn (later calls do nothing): the color rule on
   * the first statement, then the screen's report. Not in the constructor, which React may
   * run twice for one screen (StrictMode's check of pure initialisers): the screen would be
   * reported twice.
   */
  initVariables(): void {
    if (this._initialized) return;
    this._initialized = true;
    const first = this._deck[0];
    if (first) this._setColor(first);
    void this._services.setCurrentScreen(gameScreenName, gameScreenClass);
  }

  /**
   * Every pack is compared and logged; the background takes the color of a match (a card
   * of the players' own, their cards' color, after the same nine lines).
   */
  _setColor(statement: TaskModel): void {
    const { console } = this._services;
    const color = packColor(statement.category, (pack, matched) => {
      console.log(`${pack.name} ${statement.category}`);
      if (matched) console.log('match found');
    });
    if (color !== undefined && color !== this.getSnapshot().background) {
      this.update({ background: color });
    }
  }

  /** The card stack's report at the end of a movement of the card at position p. */
  readonly onSwipe = (outcome: SwipeOutcome, position: number): void => {
    if (!isGone(outcome)) return;
    const n = this._deck.length;
    const next = this._deck[(position + 1) % n];
    if (next) this._setColor(next);
    if (position === n - 1) this.update({ played: true });
  };

  /**
   * "Shuffle again": the same statements in a new random order, from the first card and
   * in its pack's color, as at the start of a game. The deck handed in stays as it was.
   */
  readonly onShuffleAgain = (): void => {
    if (!this.getSnapshot().played) return;
    const deck = [...this._deck];
    shuffleInPlace(deck, this._services.random());
    this._deck = deck;
    const first = deck[0];
    if (first) this._setColor(first);
    this.update({ played: false, round: this.getSnapshot().round + 1 });
  };

  /** "Choose packs": back to pack selection at once; nothing is lost, so nothing is asked. */
  readonly onChoosePacks = (): void => {
    if (this.getSnapshot().played) this._services.navigator.popScreen();
  };

  readonly onNext = (): void => {
    this._controller.sendLeft();
  };

  /** The close control: on confirmation the dialog and the game close in one step. */
  readonly onClose = (): void => {
    void this._askToLeave(() => this._services.navigator.popScreens(2));
  };

  /** The system back check: true once the players confirm, so the stack closes the game. */
  readonly _onWillPop = async (): Promise<boolean> => {
    const result = await this._askToLeave(() => this._services.navigator.popScreen(true));
    return result === true;
  };

  /** The information control: the rules come in, built ahead if they were. */
  readonly onRules = (): void => {
    const route = this._rules ?? this._rulesRoute();
    this._rules = undefined;
    void this._services.navigator.pushScreen(route);
  };

  /**
   * Builds the rules out of sight (staged on the navigator), for a moment when the game
   * rests: the information control then only brings them in, without building them in the
   * task of the tap. Each opening is a screen of its own, so they are built again after
   * each one. Nothing is reported or drawn until they come in.
   */
  stageRules(): void {
    if (this._rules) return;
    this._rules = this._rulesRoute();
    this._services.navigator.stage(this._rules);
  }

  /** Drops the rules built ahead (the game is going away). */
  unstageRules(): void {
    const route = this._rules;
    this._rules = undefined;
    if (route) this._services.navigator.unstage(route);
  }

  private _rulesRoute(): ElasticScaleRoute {
    return new ElasticScaleRoute({
      name: rulesRouteName,
      builder: this._services.instructionsScreen,
    });
  }

  // One leave dialog at a time: a second press while one is open waits for nothing.
  private async _askToLeave(onConfirm: () => void): Promise<unknown> {
    if (this._confirming) return undefined;
    this._confirming = true;
    const { translate, confirm } = this._services;
    try {
      return await confirm({
        title: translate(LocaleKeys.confirmationdialog_title),
        text: translate(LocaleKeys.confirmationdialog_descr),
        confirmLabel: translate(LocaleKeys.confirmationdialog_yes) ?? fallbackConfirmLabel,
        cancelLabel: translate(LocaleKeys.confirmationdialog_cancel) ?? fallbackCancelLabel,
        onConfirm,
      });
    } finally {
      this._confirming = false;
    }
  }
}
