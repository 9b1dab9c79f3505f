// The screens' shared hooks, each in a small view of the test's own over a store of its own.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  Registry,
  RegistryProvider,
  fieldsOf,
  shallowEqual,
  useSelect,
  useSelectFrom,
  useWatch,
} from '../../src/state/lookup';
import { Observable } from '../../src/state/observable';
import { useLoadOnShow, useSubmitOnce } from '../../src/ui/hooks';
import { deferred } from '../support/screen_harness';

/** A store as the real ones are: lists kept private and handed out as copies. */
class ShelfStore extends Observable {
  private _books: string[] = [];
  title = '';
  /**
   * The reference is fixed but the fields are not, and changing a field notifies nobody by itself.
   * The test of records changed in place relies on both.
   */
  readonly record = { name: 'first' };

  /**
   * Every read returns a new array, so comparing by identity would report a change even when the
   * books are the same.
   */
  get books(): string[] {
    return [...this._books];
  }

  /**
   * The list is replaced before the listeners run, so a view redrawn by the notification reads the
   * new books.
   */
  hold(books: string[]): void {
    this._books = books;
    this.notifyListeners();
  }

  rename(title: string): void {
    this.title = title;
    this.notifyListeners();
  }
}

describe('useLoadOnShow', () => {
  // Mounts a view that both watches the store and loads through the hook, the combination in which
  // a load's own notification could start another load.
  function setup({ enabled = true } = {}) {
    const store = new ShelfStore();
    const replies: Array<ReturnType<typeof deferred<string[]>>> = [];
    // Each call gets a deferred reply of its own, so replies[0] settles the first load and
    // replies[1] the second.
    const load = jest.fn(() => {
      const reply = deferred<string[]>();
      replies.push(reply);
      // As a store's fetch does: it notifies when its reply is in.
      return reply.promise.then((books) => {
        // The store notifies before the load's promise settles, so the view is redrawn while the
        // hook still counts as loading. The number of books then becomes the value of the done
        // phase.
        store.hold(books);
        return books.length;
      });
    });
    const onDone = jest.fn();
    const onFailed = jest.fn();

    function Shelf({ on }: { on: boolean }) {
      // Redrawn by every notification of the store, as a screen watching it is.
      const shelf = useWatch(ShelfStore);
      // The options object is new on every draw, so the hook must not take a new object for a
      // reason to load again.
      const state = useLoadOnShow(load, { enabled: on, onDone, onFailed });
      return (
        <>
          <Text testID="phase">{state.phase === 'done' ? `done ${state.value}` : state.phase}</Text>
          <Text testID="books">{shelf.books.join(',')}</Text>
          <Pressable accessibilityRole="button" onPress={state.retry}>
            <Text>Retry</Text>
          </Pressable>
        </>
      );
    }

    const registry = new Registry().provide(ShelfStore, store);
    const view = render(
      <RegistryProvider registry={registry}>
        <Shelf on={enabled} />
      </RegistryProvider>,
    );
    // The same registry and tree are passed again, so the view is updated rather than mounted anew
    // and the hook keeps its state.
    const enable = () =>
      view.rerender(
        <RegistryProvider registry={registry}>
          <Shelf on />
        </RegistryProvider>,
      );
    return { store, load, replies, onDone, onFailed, view, enable };
  }

  const phase = () => screen.getByTestId('phase').props.children;
  const retry = () => fireEvent.press(screen.getByText('Retry'));

  test('loads once when shown; its own notification and later ones start no other load', async () => {
    const { store, load, replies, onDone } = setup();
    expect(phase()).toBe('loading');
    expect(load).toHaveBeenCalledTimes(1);
    // This notification redraws the view with the first load still open.
    act(() => store.rename('while loading'));
    await act(async () => replies[0].resolve(['a', 'b']));
    expect(phase()).toBe('done 2');
    expect(screen.getByTestId('books')).toHaveTextContent('a,b');
    expect(onDone).toHaveBeenCalledWith(2);
    act(() => store.rename('after'));
    act(() => store.hold(['c']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failure ends the spinner; retry loads again, and retry while loading is ignored', async () => {
    const { load, replies, onFailed } = setup();
    const failure = new TypeError('Network request failed');
    // Rejecting inside an awaited act lets the hook record the failure before the phase is read.
    await act(async () => replies[0].reject(failure));
    expect(phase()).toBe('failed');
    expect(onFailed).toHaveBeenCalledWith(failure);

    retry();
    expect(phase()).toBe('loading');
    // This second press comes while the retried load is still running. The count stays at 2, the
    // first load and one retry.
    retry();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => replies[1].resolve(['a']));
    expect(phase()).toBe('done 1');
    // Retry also works after a success, so it serves as a plain reload.
    retry();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('waits while disabled, then loads once', async () => {
    const { load, replies, enable } = setup({ enabled: false });
    expect(load).not.toHaveBeenCalled();
    // Waiting to be enabled has no phase of its own and shows as loading.
    expect(phase()).toBe('loading');
    enable();
    // The second call only redraws with the same props, which must not count as being enabled
    // again.
    enable();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => replies[0].resolve([]));
    // An empty reply gives the value 0, which still has to count as done.
    expect(phase()).toBe('done 0');
  });

  test('an answer after the view has gone calls nothing', async () => {
    const { replies, onDone, onFailed, view } = setup();
    view.unmount();
    // The load itself still completes and updates the store; it is the hook's callbacks that must
    // stay silent once the view is gone.
    await act(async () => replies[0].resolve(['a']));
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('useSubmitOnce', () => {
  // Every press stores the promise that submit returned, ignored presses included, so results
  // follows the presses while requests follows the sends that really ran.
  function setup(once = false) {
    const requests: Array<ReturnType<typeof deferred<void>>> = [];
    const send = jest.fn(() => {
      const request = deferred<void>();
      requests.push(request);
      return request.promise;
    });
    const results: Array<Promise<void>> = [];
    let guard: ReturnType<typeof useSubmitOnce> | undefined;
    function Form() {
      // The guard is copied out on each draw so that tests can call isLocked and release from
      // outside the component.
      guard = useSubmitOnce({ once });
      return (
        <Pressable accessibilityRole="button" onPress={() => results.push(guard!.submit(send))}>
          <Text>{guard.busy ? 'Sending' : 'Send'}</Text>
        </Pressable>
      );
    }
    render(<Form />);
    const press = () => fireEvent.press(screen.getByRole('button'));
    return { send, requests, results, press, guard: () => guard! };
  }

  test('presses while the request runs are ignored; once it has settled, a press sends again', async () => {
    const { send, requests, press } = setup();
    press();
    // The button is not disabled while sending, so this press does reach submit, and it is the
    // guard that turns it away.
    press();
    expect(screen.getByText('Sending')).toBeOnTheScreen();
    press();
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => requests[0].resolve());
    expect(screen.getByText('Send')).toBeOnTheScreen();
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('a failed request frees the control too, and its failure reaches the caller', async () => {
    const { send, requests, results, press } = setup();
    press();
    press();
    // An ignored press resolves at once with nothing, although the first request is still open; it
    // does not share that request's outcome.
    await expect(results[1]).resolves.toBeUndefined();
    const failure = new Error('boom');
    await act(async () => {
      requests[0].reject(failure);
      // Awaiting the failure in the same act gives the promise a handler as it rejects, and lets
      // the freed control redraw before it is checked.
      await expect(results[0]).rejects.toBe(failure);
    });
    expect(screen.getByText('Send')).toBeOnTheScreen();
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Busy and locked are separate here: the label is back to "Send" when the request settles, yet
  // presses are refused until release is called.
  test('with once, a settled request still locks the control until it is released', async () => {
    const { send, requests, press, guard } = setup(true);
    press();
    await act(async () => requests[0].resolve());
    expect(screen.getByText('Send')).toBeOnTheScreen();
    press();
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard().isLocked()).toBe(true);
    act(() => guard().release());
    press();
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('two presses in one go run a page-ending action once', () => {
    const leave = jest.fn();
    function Page() {
      const closing = useSubmitOnce({ once: true });
      return (
        <Pressable accessibilityRole="button" onPress={() => closing.submit(leave)}>
          <Text>Done</Text>
        </Pressable>
      );
    }
    render(<Page />);
    // One act around both presses holds back the redraw between them, so the second press runs the
    // handler of the same draw. The lock therefore has to take effect at once and cannot wait for
    // new state. The action also returns nothing, so submit must accept a function without a
    // promise.
    act(() => {
      fireEvent.press(screen.getByRole('button'));
      fireEvent.press(screen.getByRole('button'));
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('useSelect', () => {
  // Two components select different fields of one store. Their draws are counted in the component
  // body, and seen keeps the very array given to each draw of the list.
  function setup() {
    const store = new ShelfStore();
    store.hold(['a', 'b']);
    const draws = { books: 0, title: 0 };
    const seen: string[][] = [];
    function Books() {
      const books = useSelect(ShelfStore, (s) => s.books);
      draws.books += 1;
      seen.push(books);
      return <Text testID="books">{books.join(',')}</Text>;
    }
    function Title() {
      const title = useSelect(ShelfStore, (s) => s.title);
      draws.title += 1;
      return <Text testID="title">{title}</Text>;
    }
    render(
      <RegistryProvider registry={new Registry().provide(ShelfStore, store)}>
        <Books />
        <Title />
      </RegistryProvider>,
    );
    return { store, draws, seen };
  }

  test('a change of another field does not redraw the list, which keeps its identity', () => {
    const { store, draws, seen } = setup();
    // The counts are copied because draws keeps changing. Comparing with them leaves the number of
    // initial draws out of the test.
    const before = { ...draws };
    act(() => store.rename('Poems'));
    expect(screen.getByTestId('title')).toHaveTextContent('Poems');
    expect(draws.books).toBe(before.books);
    expect(draws.title).toBe(before.title + 1);
    // A fetch that brings the same records again: still no redraw.
    act(() => store.hold(['a', 'b']));
    expect(draws.books).toBe(before.books);
    // A Set compares arrays by identity, so a size of 1 means every draw got the same array,
    // although the store's getter makes a new one per read.
    expect(new Set(seen).size).toBe(1);
  });

  test('a change of the list redraws it with the new list', () => {
    const { store, draws } = setup();
    const before = draws.books;
    act(() => store.hold(['a', 'b', 'c']));
    expect(screen.getByTestId('books')).toHaveTextContent('a,b,c');
    expect(draws.books).toBe(before + 1);
    act(() => store.hold(['c']));
    expect(screen.getByTestId('books')).toHaveTextContent('c');
  });

  // Selecting the record yields the same reference before and after, so nothing seems changed and
  // ByRecord keeps its single draw. fieldsOf makes a copy on each selection, so the old name is
  // still there to compare with the new one, and ByCopy draws twice.
  test('a record changed in place is noticed through a copy of its fields, not through the record', () => {
    const store = new ShelfStore();
    const draws = { copy: 0, record: 0 };
    function ByCopy() {
      const record = useSelectFrom(store, (s) => fieldsOf(s.record));
      draws.copy += 1;
      return <Text testID="copy">{record.name}</Text>;
    }
    function ByRecord() {
      const record = useSelectFrom(store, (s) => s.record);
      draws.record += 1;
      return <Text testID="record">{record.name}</Text>;
    }
    render(
      <>
        <ByCopy />
        <ByRecord />
      </>,
    );
    act(() => {
      store.record.name = 'second';
      // Setting the name does not notify, so the listeners are called by hand.
      store.notifyListeners();
    });
    expect(screen.getByTestId('copy')).toHaveTextContent('second');
    expect(draws).toEqual({ copy: 2, record: 1 });
  });

  // The title goes from empty, with no first letter, to "Poems", which redraws. "Plays" starts
  // with the same letter and counts as equal, so the old title stays on screen and the total is 2
  // draws.
  test('a given equality decides alone', () => {
    const store = new ShelfStore();
    let draws = 0;
    function FirstLetter() {
      const title = useSelectFrom(
        store,
        (s) => s.title,
        (a, b) => a[0] === b[0],
      );
      draws += 1;
      return <Text testID="first">{title}</Text>;
    }
    render(<FirstLetter />);
    act(() => store.rename('Poems'));
    act(() => store.rename('Plays'));
    expect(screen.getByTestId('first')).toHaveTextContent('Poems');
    expect(draws).toBe(2);
  });
});

describe('shallowEqual', () => {
  // Using this one object on both sides gives entries that are identical, whereas two separate {
  // id: 1 } objects are not; the comparison goes one level deep.
  const shared = { id: 1 };
  // The less obvious rows: a key holding undefined differs from a missing key, NaN equals itself
  // unlike with ===, and two dates of the same moment are unequal, since a Date has no fields of
  // its own to compare and any two would otherwise match.
  test.each<[string, unknown, unknown, boolean]>([
    ['the same list', [shared], [shared], true],
    ['lists of equal but other records', [{ id: 1 }], [{ id: 1 }], false],
    ['lists of other lengths', [1, 2], [1], false],
    ['empty lists', [], [], true],
    ['plain objects of the same values', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['plain objects with another key', { a: 1 }, { b: 1 }, false],
    ['plain objects with a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['a list and an object', [], {}, false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and an empty object', null, {}, false],
    ['two class instances with the same fields', new Date(0), new Date(0), false],
  ])('%s: %s', (_what, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
