// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defineTexts } from './defineTexts';
import { setDeviceLocaleForTests } from './language';
import { useTexts } from './useTexts';

/**
 * Both languages give the key a different text, so a view that was not redrawn would fail the
 * second query.
 */
const texts = defineTexts({ en: { hello: 'Hello' }, pl: { hello: 'Cześć' } });

function Greeting() {
  return <p>{useTexts(texts).hello}</p>;
}

describe('useTexts', () => {
  it('redraws a shown view when the device language changes', () => {
    setDeviceLocaleForTests('en-GB');
    render(<Greeting />);
    expect(screen.getByText('Hello')).toBeTruthy();
    // The locale changes before the event because the event makes React read the language again,
    // and the view redraws only if the answer differs.
    act(() => {
      setDeviceLocaleForTests('pl-PL');
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(screen.getByText('Cześć')).toBeTruthy();
  });
});
