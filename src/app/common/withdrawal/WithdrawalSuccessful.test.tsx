// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { WithdrawalSuccessful } from './WithdrawalSuccessful';

// Without this the page rendered for the first language would still be in the document while the
// second one is queried.
afterEach(cleanup);

describe('WithdrawalSuccessful', () => {
  it.each([
    ['pl-PL', 'Zlecenie wypłaty zostało przyjęte.', 'Zlecono wypłatę, zobacz szczegółych w historii transakcji.'],
    ['en-GB', 'Yeay, Transfer Success', 'Transfer success, see details on history'],
  ])('%s: heading, picture and note', (locale, title, note) => {
    // The locale has to be set before rendering, so that the texts are already chosen by it on the
    // first draw.
    setDeviceLocaleForTests(locale);
    const { container } = render(<WithdrawalSuccessful />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // The pattern is tied to the end only, so a base path in front of "assets" does not matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/withdrawal_succeed\.svg$/);
  });
});
