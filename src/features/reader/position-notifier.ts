import { StateHolder } from '../../core/state/state-holder';

/** The playback position in milliseconds, null before one is known, with change listeners. */
export interface PositionNotifier {
  getValue(): number | null;
  /** Returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

/** A position that is set by hand: for a page that owns its clock, and for tests. */
export class ValuePositionNotifier extends StateHolder<number | null> implements PositionNotifier {
  constructor(value: number | null = null) {
    super(value);
  }

  getValue = (): number | null => this.state;

  override set(value: number | null): void {
    if (value === this.state) return;
    super.set(value);
  }
}
