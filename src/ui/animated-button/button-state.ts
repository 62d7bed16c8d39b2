/** The two states of an animated button; `String(state)` gives "ButtonState.Busy" and so on. */
export class ButtonState {
  static readonly Busy = new ButtonState('Busy');
  static readonly Idle = new ButtonState('Idle');

  private constructor(readonly name: 'Busy' | 'Idle') {}

  toString(): string {
    return `ButtonState.${this.name}`;
  }
}
