// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView } from '../../navigation';
import { ScreenThreePartTemplate } from './ScreenThreePartTemplate';
import { ScreenTwoPartTemplate } from './ScreenTwoPartTemplate';

// `appNavigator` is shared by the cases, so its pages have to go before the next one. The
// predicate is never true and gives `popUntil` no page to stop at; `act` lets React settle the
// updates.
afterEach(() => {
  cleanup();
  act(() => appNavigator.popUntil(() => false));
});

describe('ScreenThreePartTemplate', () => {
  it('draws its parts in order, and the link pushes its page', async () => {
    appNavigator.push({
      name: 'login',
      render: () => (
        <ScreenThreePartTemplate
          header={<h1>Witamy ponownie!</h1>}
          body={<p>fields</p>}
          footer={<button type="button">Login</button>}
          linkText="Nie pamiętam hasła."
          linkPage={() => ({ name: 'recovery', render: () => <p>recovery</p> })}
          note="Kontakt z BOK"
        />
      ),
    });
    render(<NavigatorView />);
    // `getByText` throws when a text is missing or found twice, so this line also proves that each
    // part is drawn exactly once.
    const order = ['Witamy ponownie!', 'fields', 'Login', 'Nie pamiętam hasła.', 'Kontakt z BOK'].map((t) => screen.getByText(t));
    for (let i = 1; i < order.length; i++) {
      // `compareDocumentPosition` answers a bit mask; the bit kept here is set when the second
      // node comes after the first. Comparing neighbours is enough to fix the whole order.
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    await userEvent.click(screen.getByRole('button', { name: 'Nie pamiętam hasła.' }));
    // The click calls the `linkPage` function to build the route, and "login" stays beneath it:
    // the link pushes and does not replace.
    expect(appNavigator.entries.map((e) => e.spec.name)).toEqual(['login', 'recovery']);
  });

  it('shows no link without a page', () => {
    // `linkText` alone draws nothing, because the button depends on `linkPage`.
    render(<ScreenThreePartTemplate header="h" body="b" linkText="never" />);
    expect(screen.queryByText('never')).toBeNull();
  });
});

describe('ScreenTwoPartTemplate', () => {
  it('splits the page by the body share and shows footer and link', () => {
    const { container } = render(<ScreenTwoPartTemplate body={<p>body</p>} footer={<button type="button">Dalej</button>} link={<a href="#x">Powrót</a>} bodyFlex={7} />);
    // The template's root has two children, the scrolling body and the bottom part.
    const [top, bottom] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    // A share of 7 lies within 0 to 10 and is kept, leaving 10 − 7 = 3 for the bottom. jsdom does
    // no layout, so the inline styles are compared, not heights.
    expect(top.style.flexGrow).toBe('7');
    expect(bottom.style.flexGrow).toBe('3');
    expect(top.textContent).toBe('body');
    expect(bottom.textContent).toBe('DalejPowrót');
  });
});
