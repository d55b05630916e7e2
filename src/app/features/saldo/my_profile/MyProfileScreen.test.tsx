// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { StateStreamable } from '../../../../state/StateStreamable';
import { renderScreen } from '../../../../test/renderScreen';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import type { MyProfileRepository } from './MyProfileCubit';
import { MyProfileScreen } from './MyProfileScreen';
import { ownerInfo, profileUser } from './testSupport';
import { getMessageByStatus } from './getMessageByStatus';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';

/**
 * Renders the screen with a user, a navigation cubit and a stub repository, and returns once the
 * profile is visible, so the first read is over when a test goes on. The repo argument is spread
 * last and wins over the defaults; replacing getQeloBankOwnerInfo there would also replace the
 * counting.
 */
async function renderProfile(info: QeloRazivIzuOwnerAccountInfo = ownerInfo(), repo: Partial<MyProfileRepository> = {}) {
  const navigation = new NavigationCubit();
  let reads = 0;
  await renderScreen(<MyProfileScreen />, {
    user: profileUser,
    // The kit's list is typed by StateStreamable<unknown>, which a concrete container does not widen to.
    containers: [navigation as unknown as StateStreamable<unknown>],
    repository: {
      getQeloBankOwnerInfo: async () => {
        reads++;
        return ServiceResult.value(info);
      },
      getRulesWWW: async () => ServiceResult.value(undefined),
      accountAttachment: async () => ServiceResult.value([]),
      ...repo,
    },
  });
  // The body is absent while the screen waits for the record, so this lookup retries until the
  // content has been drawn.
  await screen.findByTestId('MyProfileBody');
  // The count is handed out as a function because a plain number would be fixed at the moment of
  // return and miss later reads.
  return { navigation, reads: () => reads };
}

/**
 * Takes the first span nested in another span of each row, which is the title; the subtitle and
 * the hidden hint come after it and stay out of the list.
 */
const menuTitles = () => within(screen.getByTestId('MyProfileListViewWidget')).getAllByRole('button').map((b) => b.querySelector('span > span')?.textContent);

describe('MyProfileBody', () => {
  it.each([
    ['pl-PL', 'Ustawienia aplikacji', ['Właściciel', 'Zgody', 'Dokumenty', 'Regulamin', 'Polityka prywatności'], 'Informacje o użytkowniku', 'QR Kod'],
    ['en-GB', 'General Settings', ['Owner', 'Consents', 'Documents', 'Term And Conditions', 'Privacy Policy'], 'Details about you', 'QR Code'],
  ])('header and the five entries in order (%s)', async (locale, sectionTitle, titles, subtitle, qr) => {
    // Set before rendering, so the first pass already picks its texts in this language.
    setDeviceLocaleForTests(locale);
    await renderProfile();
    expect(screen.getByTestId('MyProfileName').textContent).toBe('Katarzyna Zielińska');
    // The trailing space is part of the expected value: the screen joins label, number and mark
    // without adding separators, and textContent is not trimmed.
    expect(screen.getByTestId('MyProfileNumber').textContent).toBe('Qelo 20481733 ✅ ');
    expect(screen.getByRole('heading', { name: sectionTitle })).toBeTruthy();
    expect(menuTitles()).toEqual(titles);
    // The row's text also holds the title, hence a check for containment and not for equality.
    expect(screen.getByTestId('MyProfileMenuOwner').textContent).toContain(subtitle);
    // Only the owner entry has a subtitle; the two documents carry the frame picture.
    for (const id of ['MyProfileMenuTerms', 'MyProfileMenuPrivacy']) {
      expect(screen.getByTestId(id).querySelector('img[src$="vuesax_frame.svg"]')).toBeTruthy();
    }
    // The owner entry names no trailing picture, so the row falls back to the chevron icon.
    expect(screen.getByTestId('MyProfileMenuOwner').querySelector('img[src$="vuesax_frame.svg"]')).toBeNull();
    expect(screen.getByTestId('MyProfileQrCode').textContent).toBe(qr);
    // No avatar: the default picture.
    expect(screen.getByTestId('MyProfileAvatar').getAttribute('src')).toBe('/assets/images/default_avatar.png');
  });

  it('"QR Code" switches the home screen to the pay-in tab', async () => {
    setDeviceLocaleForTests('en-GB');
    const { navigation } = await renderProfile();
    await userEvent.click(screen.getByTestId('MyProfileQrCode'));
    // This is the same cubit instance that was given to the screen, so the effect of the tap can
    // be read straight from its state.
    expect(navigation.state.navbarItem).toBe(NavigationItem.payin);
  });

  it('the owner section: card with the account, details rows, an empty street without value and the space of an empty address', async () => {
    setDeviceLocaleForTests('pl-PL');
    // Emptying all the address parts separates two cases: the street becomes '' and loses its
    // value element, while postal code and city still have the joining space between them.
    await renderProfile(ownerInfo({ street: '', postalCode: '', city: '', status: 'NOT_VERIFIED' }));
    await userEvent.click(screen.getByTestId('MyProfileMenuOwner'));
    const page = screen.getByTestId('MyProfileSectionPage');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Właściciel');
    expect(within(page).getByText('Konto do wypłat')).toBeTruthy();
    expect(within(page).getByTestId('MyProfileOwnerAccount').textContent).toBe('34 1240 6292 1111 0010 8247 3815');
    expect(within(page).getByRole('heading', { name: 'Szczegóły' })).toBeTruthy();
    // Each row becomes a pair of label and value. A missing value element would give undefined,
    // which is turned into null to match the expected pairs.
    const rows = within(page)
      .getAllByTestId('MyProfileOwnerRow')
      .map((r) => [r.querySelector('span > span')?.textContent, r.querySelector('[data-testid="MyProfileOwnerValue"]')?.textContent ?? null]);
    expect(rows).toEqual([
      ['Właściciel', 'Katarzyna Zielińska'],
      ['Adres 1:', null],
      ['Adres 2:', ' '],
      ['Status', 'Niezweryfikowany'],
    ]);
    // Back closes the pushed section and shows the profile.
    await userEvent.click(within(page).getByTestId('DetailsGenericPageBack'));
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('MyProfileSectionPage')).toBeNull();
    expect(screen.getByTestId('MyProfileBody')).toBeTruthy();
  });

  it('"Dokumenty" opens the documents page, titled with the entry', async () => {
    setDeviceLocaleForTests('pl-PL');
    await renderProfile();
    await userEvent.click(screen.getByTestId('MyProfileMenuDocuments'));
    const page = screen.getByTestId('MyProfileSectionPage');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Dokumenty');
    // Awaited, so the check also holds if the section content appears later than the page title.
    expect(await within(page).findByTestId('MyProfileDocuments')).toBeTruthy();
  });

  it('the consents: both shown by their value, inert to taps', async () => {
    setDeviceLocaleForTests('en-GB');
    // Both consents start as false, so a switch that reacted to the tap further down would show up
    // as true.
    await renderProfile(ownerInfo({ isAcceptTermOfUseAndPolicy: false, isAcceptPep: false }));
    await userEvent.click(screen.getByTestId('MyProfileMenuConsents'));
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => [s.getAttribute('aria-checked'), s.getAttribute('aria-readonly')])).toEqual([
      ['false', 'true'],
      ['false', 'true'],
    ]);
    // Finding the switch by name also checks that it is labelled by its row title.
    expect(screen.getByRole('switch', { name: 'Term And Conditions/Privacy Policy' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'PEP' })).toBeTruthy();
    expect(screen.getByText('Consent to the Term & Conditions of the Qelo eWallet, the Privacy Policy and the processing of personal data by Velmora.')).toBeTruthy();
    expect(screen.getByText('Declaration whether the person holds politically exposed positions.')).toBeTruthy();
    await userEvent.click(switches[0]);
    // Queried again after the tap, so the current element is checked even if the row was drawn
    // anew.
    expect(screen.getAllByRole('switch')[0].getAttribute('aria-checked')).toBe('false');
  });

  it('Polish consent texts, and an accepted consent shows its switch on', async () => {
    setDeviceLocaleForTests('pl-PL');
    // The two values differ, so a first row that read the wrong field would show false here.
    await renderProfile(ownerInfo({ isAcceptTermOfUseAndPolicy: true, isAcceptPep: false }));
    await userEvent.click(screen.getByTestId('MyProfileMenuConsents'));
    expect(screen.getByRole('switch', { name: 'Regulamin/Polityka prywatności' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Zgoda na warunki Regulaminu Skarbonki Qelo, Politykę Prywatności oraz na przetwarzanie danych osobowych przez Velmora.')).toBeTruthy();
    expect(screen.getByText('Deklaracja czy osoba zajmuje eksponowane stanowiska polityczne')).toBeTruthy();
  });

  it('an opened document is followed by a fresh read of the profile', async () => {
    setDeviceLocaleForTests('en-GB');
    const { reads } = await renderProfile();
    await userEvent.click(screen.getByTestId('MyProfileMenuTerms'));
    // One read comes from creating the screen and the second from the listener that reacts to the
    // opened document. Nothing in the tap handler waits for that read, so the count is polled.
    await waitFor(() => expect(reads()).toBe(2));
    // The second read passes through the loading state, which hides the body, so it has to be
    // waited for again.
    expect(await screen.findByTestId('MyProfileBody')).toBeTruthy();
  });

  it('a document that does not open: back on the profile with the error alert, nothing read again', async () => {
    setDeviceLocaleForTests('pl-PL');
    const { reads } = await renderProfile(ownerInfo(), {
      // Replaces just the document call; the owner read keeps its counting default.
      getRulesWWW: async () => {
        throw new Error('Could not open');
      },
    });
    await userEvent.click(screen.getByTestId('MyProfileMenuPrivacy'));
    // The alert follows from a state emitted after the rejected call, so it is not there yet when
    // the click returns.
    const alert = await screen.findByTestId('AlertsDialogError');
    expect(alert.textContent).toContain('Błąd');
    expect(alert.textContent).toContain('Nie udało się otworzyć dokumentu.');
    expect(screen.getByTestId('MyProfileBody')).toBeTruthy();
    // A count of one shows that the profile behind the alert was drawn from the record already
    // held.
    expect(reads()).toBe(1);
  });
});

describe('getMessageByStatus', () => {
  // The comparison is exact: 'ACTIVE' reads as verified, while lower-case 'active', an empty
  // string and a closing status get the same text as NOT_VERIFIED.
  it.each([
    ['ACTIVE', 'pl', 'Zweryfikowany'],
    ['ACTIVE', 'en', 'Verified'],
    ['NOT_VERIFIED', 'pl', 'Niezweryfikowany'],
    ['active', 'en', 'Non-verified'],
    ['', 'en', 'Non-verified'],
    ['USER_INIT_CLOSING', 'pl', 'Niezweryfikowany'],
  ] as const)('%j (%s) → %s', (status, language, text) => {
    expect(getMessageByStatus(status, language)).toBe(text);
  });

  it('a record without status reads as not verified', () => {
    const info = ownerInfo({ status: undefined });
    // The missing status has already become 'NOT_VERIFIED' in the record, so getMessageByStatus
    // receives a string and not undefined.
    expect(info.status).toBe('NOT_VERIFIED');
    expect(getMessageByStatus(info.status, 'en')).toBe('Non-verified');
  });
});
