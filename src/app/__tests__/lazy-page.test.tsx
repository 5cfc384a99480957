/*
 * Checks when a page group loads its chunk and when its pages suspend. The group takes a loader
 * and returns a function that picks a component out of the loaded module. One test holds the chunk
 * back with a deferred promise, the other lets it arrive before the page is made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { pageGroup } from '../lazy-page';

function Greeting({ name }: { name: string }) {
  return <Text>你好，{name}</Text>;
}

function deferred<T>() {
  // The promise executor runs at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('pageGroup', () => {
  it('starts loading at once, suspends the page until the chunk is there, then shows it with its props', async () => {
    const chunk = deferred<{ Greeting: typeof Greeting }>();
    const load = jest.fn(() => chunk.promise);
    const Page = pageGroup(load)((m) => m.Greeting);
    // Nothing has been rendered yet, so this single call comes from making the group, not from
    // showing the page.
    expect(load).toHaveBeenCalledTimes(1);

    await render(
      <Suspense fallback={<Text>等待</Text>}>
        <Page name="读者" />
      </Suspense>,
    );
    expect(screen.getByText('等待')).toBeTruthy();
    await act(async () => chunk.resolve({ Greeting }));
    expect(screen.getByText('你好，读者')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page of a loaded chunk without suspending', async () => {
    const lazyPage = pageGroup(() => Promise.resolve({ Greeting }));
    // Lets the resolved promise's callbacks run first; a page made before that could still suspend
    // for a moment.
    await act(async () => undefined);
    const Page = lazyPage((m) => m.Greeting);
    // A mocked component counts its renders, so even a fallback shown for an instant and gone
    // before the text check would be noticed.
    const Fallback = jest.fn(() => <Text>等待</Text>);

    await render(
      <Suspense fallback={<Fallback />}>
        <Page name="读者" />
      </Suspense>,
    );
    expect(screen.getByText('你好，读者')).toBeTruthy();
    expect(Fallback).not.toHaveBeenCalled();
  });
});
