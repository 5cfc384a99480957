import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder, type ReadableState } from '../state-holder';
import { useStateHolder } from '../use-state-holder';

interface Pair {
  readonly a: number;
  readonly b: number;
}

class PairHolder extends StateHolder<Pair> {
  constructor() {
    super({ a: 0, b: 0 });
  }

  put(next: Pair): void {
    this.set(next);
  }

  /** The same snapshot again. */
  touch(): void {
    this.set(this.state);
  }

  close(): void {
    this.unsubscribeAll();
  }
}

describe('StateHolder', () => {
  it.each<[string, (h: PairHolder) => void, number]>([
    ['a new snapshot', (h) => h.put({ a: 1, b: 0 }), 1],
    ['the same snapshot again', (h) => h.touch(), 1],
    ['two snapshots', (h) => (h.put({ a: 1, b: 0 }), h.put({ a: 2, b: 0 })), 2],
    ['a change after every listener was dropped', (h) => (h.close(), h.put({ a: 1, b: 0 })), 0],
  ])('tells a listener of %s that many times', (_, change, calls) => {
    const holder = new PairHolder();
    const listener = jest.fn();
    holder.subscribe(listener);
    change(holder);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('replaces the snapshot that getState returns, also read unbound', () => {
    const holder = new PairHolder();
    const { getState } = holder;
    const next = { a: 3, b: 4 };
    holder.put(next);
    expect(getState()).toBe(next);
  });

  it('tells a function subscribed twice once, and forgets it at the first unsubscribe', () => {
    const holder = new PairHolder();
    const listener = jest.fn();
    const first = holder.subscribe(listener);
    holder.subscribe(listener);
    holder.put({ a: 1, b: 0 });
    first();
    holder.put({ a: 2, b: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('applies an unsubscribe or a subscribe made while it tells from the next change on', () => {
    const holder = new PairHolder();
    const heard: string[] = [];
    const late = () => heard.push(`late ${holder.getState().a}`);
    let stopSecond = () => undefined as void;
    holder.subscribe(() => {
      heard.push(`first ${holder.getState().a}`);
      stopSecond();
      holder.subscribe(late);
    });
    stopSecond = holder.subscribe(() => heard.push(`second ${holder.getState().a}`));
    holder.put({ a: 1, b: 0 });
    holder.put({ a: 2, b: 0 });
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('takes listeners again after it dropped them all', () => {
    const holder = new PairHolder();
    holder.close();
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.put({ a: 1, b: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useStateHolder', () => {
  function Whole({ holder }: { holder: PairHolder }) {
    const { a, b } = useStateHolder(holder);
    return <Text testID="whole">{`${a} ${b}`}</Text>;
  }

  it('draws the snapshot and draws again when it is replaced', async () => {
    const holder = new PairHolder();
    await render(<Whole holder={holder} />);
    expect(screen.getByTestId('whole')).toHaveTextContent('0 0');
    await act(() => holder.put({ a: 1, b: 2 }));
    expect(screen.getByTestId('whole')).toHaveTextContent('1 2');
  });

  it('with a selector draws again only when the selected part changes', async () => {
    const holder = new PairHolder();
    let renders = 0;
    function OnlyA() {
      renders += 1;
      return <Text testID="a">{useStateHolder(holder, (s) => s.a)}</Text>;
    }
    await render(<OnlyA />);
    await act(() => holder.put({ a: 0, b: 5 }));
    expect(renders).toBe(1);
    await act(() => holder.put({ a: 7, b: 5 }));
    expect(renders).toBe(2);
    expect(screen.getByTestId('a')).toHaveTextContent('7');
  });

  it('stops listening when the component goes', async () => {
    const listeners = new Set<() => void>();
    const state = { a: 0, b: 0 };
    const holder: ReadableState<Pair> = {
      getState: () => state,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    function Plain() {
      return <Text>{useStateHolder(holder).a}</Text>;
    }
    const view = await render(<Plain />);
    expect(listeners.size).toBe(1);
    await view.unmount();
    expect(listeners.size).toBe(0);
  });
});
