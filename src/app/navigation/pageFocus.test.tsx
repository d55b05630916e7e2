// @vitest-environment jsdom
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { usePageFocus } from './pageFocus';

// Unmounts what each test drew, so queries by role or text don't find elements left by an earlier
// one.
afterEach(cleanup);

/**
 * Draws a fresh navigator and returns a push wrapped in `act`, so the new route is rendered and
 * its focus effects have run before the test goes on.
 */
function setUp() {
  const navigator = new AppNavigator();
  render(<NavigatorView navigator={navigator} />);
  const push = (name: string, render: () => React.ReactNode, modal = false) =>
    act(async () => {
      // The push is not awaited: its promise settles only when the route closes, so waiting here
      // would hang the test.
      void navigator.push({ name, render, modal });
    });
  return { navigator, push };
}

const focused = () => document.activeElement;

function Page({ title, onOpen }: { title: string; onOpen?: () => void }) {
  return (
    <>
      <h1>{title}</h1>
      <button type="button" onClick={onOpen}>
        Open
      </button>
    </>
  );
}

/** A page that is still loading: its heading comes later. */
function LatePage() {
  const [ready, setReady] = useState(false);
  // The hidden button lets the test choose when loading ends. Swapping it for the heading changes
  // the child list, which is what the focus code observes.
  return ready ? <h1>Loaded</h1> : <button type="button" data-testid="load" onClick={() => setReady(true)} hidden />;
}

function FieldPage() {
  const ref = useRef<HTMLInputElement>(null);
  // A child's effect runs before its parent's, so the field already has the focus when the page
  // layer looks, and the heading doesn't take it.
  useEffect(() => ref.current?.focus(), []);
  return (
    <>
      <h1>Code</h1>
      <input ref={ref} aria-label="Code" />
    </>
  );
}

describe('focus on navigation', () => {
  it("moves to a pushed page's heading, and back to the control that opened a modal route or the next page", async () => {
    const { navigator, push } = setUp();
    await push('first', () => <Page title="First" onOpen={() => void navigator.push({ name: 'modal', modal: true, render: () => <p>Modal</p> })} />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'First' }));

    const open = screen.getByRole('button', { name: 'Open' });
    await userEvent.click(open);
    expect(screen.getByText('Modal')).toBeTruthy();
    // The modal has nothing focusable of its own, so its layer takes the focus; the button's place
    // is remembered for the pop.
    expect(focused()).not.toBe(open);
    await act(async () => navigator.pop());
    expect(focused()).toBe(open);

    await push('second', () => <Page title="Second" />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Second' }));
    await act(async () => navigator.pop());
    // The focus returns to the button and not to the heading, because the button had it again when
    // the second page covered the first.
    expect(focused()).toBe(open);
  });

  it('waits for the heading of a page that is still loading; a page that focuses a field keeps it', async () => {
    const { push } = setUp();
    await push('late', () => <LatePage />);
    await act(async () => screen.getByTestId('load').click());
    // Mutation observers report in a microtask; a timer turn lets that callback run before the
    // focus is checked.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Loaded' }));

    await push('field', () => <FieldPage />);
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'Code' }));
  });

  it('moves to the heading of each page drawn in place (the home screen)', async () => {
    function Home() {
      const [page, setPage] = useState('a');
      const ref = useRef<HTMLDivElement>(null);
      // The key on the div below makes a new element for each page. By the time this effect runs,
      // `ref` points to the new one, so its heading is the one focused.
      usePageFocus(ref, page);
      return (
        <>
          <button type="button" onClick={() => setPage('b')}>
            Next
          </button>
          <div ref={ref} key={page}>
            <h2 data-page-heading="frame">{`Page ${page}`}</h2>
          </div>
        </>
      );
    }
    render(<Home />);
    // The click puts the focus on the button, which lies outside the page's div, so it doesn't
    // count as focus the page took itself and the heading still gets it.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Page b' }));
    // Reachable by script only: the heading is no stop of the Tab key.
    expect(screen.getByRole('heading', { name: 'Page b' }).tabIndex).toBe(-1);
  });
});
