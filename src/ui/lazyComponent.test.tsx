import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { LOAD_FAILED_MESSAGE, lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A loader whose every fetch is held until the test settles it. */
function heldLoader() {
  const fetches: { resolve: (c: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

describe('lazyComponent', () => {
  it('shows a spinner until the code is in, then the component with its props', async () => {
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Greeting', load);
    render(<Later name="ann" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fetches[0].resolve(Greeting));
    expect(screen.getByText('hello ann')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the fallback it was given while the code comes', async () => {
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Greeting', load, { fallback: <Text>starting</Text> });
    render(<Later name="eve" />);
    expect(screen.getByText('starting')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => fetches[0].resolve(Greeting));
    expect(screen.getByText('hello eve')).toBeTruthy();
  });

  it('keeps the drawn component, and its state, when its parent draws again', async () => {
    function Counter({ name }: { name: string }) {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
          <Text>{`${name} ${count}`}</Text>
        </Pressable>
      );
    }
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Counter', load);
    const { rerender } = render(<Later name="count" />);
    await act(async () => fetches[0].resolve(Counter));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeTruthy();

    rerender(<Later name="still" />);
    expect(screen.getByText('still 1')).toBeTruthy();
  });

  it('draws at once, without a spinner, once preloaded; the code is fetched once', async () => {
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Greeting', load);
    const preloaded = Later.preload();
    const again = Later.preload();
    fetches[0].resolve(Greeting);
    await Promise.all([preloaded, again]);

    render(<Later name="bo" />);
    expect(screen.getByText('hello bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says when the code could not be fetched, and fetches again on TRY AGAIN', async () => {
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Greeting', load);
    // React reports the caught error on the console; the boundary is what is under test.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Later name="cy" />);

    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByText('hello cy')).toBeTruthy();
    consoleError.mockRestore();
  });

  it('lets a failed preload be tried again by drawing', async () => {
    const { load, fetches } = heldLoader();
    const Later = lazyComponent('Greeting', load);
    const preloaded = Later.preload();
    fetches[0].reject(new Error('offline'));
    await expect(preloaded).rejects.toThrow('offline');

    render(<Later name="di" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(Greeting));
    expect(screen.getByText('hello di')).toBeTruthy();
  });
});
