// The profile: header, menu, owner data, consents, the rules documents in the browser.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault, serviceJson } from './support/service';

const main = SEED_USERS.main;

/**
 * One wallet handle at module scope serves both locales and both tests, so the sign-ins, the
 * direct reads of the service and the armed failures all concern the same service.
 */
const wallet = useWallet();

/**
 * The expected screen texts, one set per locale. The arrays depend on position: menu is compared
 * with the entries from top to bottom, menu[0] is also the heading of the owner page, and rows[0]
 * to rows[3] label the four detail rows. Reordering an array changes what is tested.
 */
const texts = {
  'pl-PL': {
    title: 'Mój profil',
    general: 'Ustawienia aplikacji',
    qr: 'QR Kod',
    menu: ['Właściciel', 'Zgody', 'Dokumenty', 'Regulamin', 'Polityka prywatności'],
    ownerSubtitle: 'Informacje o użytkowniku',
    account: 'Konto do wypłat',
    details: 'Szczegóły',
    rows: ['Właściciel', 'Adres 1:', 'Adres 2:', 'Status'],
    verified: 'Zweryfikowany',
    consents: ['Regulamin/Polityka prywatności', 'PEP'],
    notOpened: 'Nie udało się otworzyć dokumentu. Spróbuj ponownie później.',
    errorPage: 'W trakcie wykonywania zapytania wystąpił błąd.',
    noScans: 'Brak skanów dokumentów',
    count0: 'Lista plików 0 (max. 5)',
  },
  'en-GB': {
    title: 'My Profile',
    general: 'General Settings',
    qr: 'QR Code',
    menu: ['Owner', 'Consents', 'Documents', 'Term And Conditions', 'Privacy Policy'],
    ownerSubtitle: 'Details about you',
    account: 'Account for withdrawals',
    details: 'Details',
    rows: ['Owner', 'Address 1:', 'Address 2:', 'Status'],
    verified: 'Verified',
    consents: ['Term And Conditions/Privacy Policy', 'PEP'],
    notOpened: 'The document could not be opened. Please try again later.',
    errorPage: 'An error occurred during request.',
    noScans: 'No document scans.',
    count0: 'File List 0 (max. 5)',
  },
} as const;

interface OwnerRecord {
  accountVerificationNumber: string;
  postalCode: string;
  city: string;
  street: string;
  qeloMoneynBoxOwnerNames: string;
  isAcceptPep: boolean;
  isAcceptTermOfUseAndPolicy: boolean;
  status: string;
}

/** The owner record as the service gives it to the app. */
function ownerRecord(): Promise<OwnerRecord> {
  // This read goes straight to the service and not through the browser page, so countOwnerReads
  // does not see it and the expected counts stay those of the app alone.
  return serviceJson<OwnerRecord>(wallet, main, '/api/razivizu/account');
}

/** Counts the app's reads of the owner record. */
function countOwnerReads(page: Page): { n: number } {
  // An object and not a plain number, because the caller keeps the reference and must see the
  // increments that the listener makes later.
  const count = { n: 0 };
  page.on('request', (r) => {
    // The pathname is compared whole: a query string makes no difference, and a read of
    // /api/razivizu/account/attachment is not counted. The count rises when the request is sent,
    // whether or not an answer follows.
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/razivizu/account') count.n++;
  });
  return count;
}

/** The error alert is there: screenshot, then closed. The error page stays. */
async function closeErrorAlert(page: Page, shot: string): Promise<void> {
  // The alert is looked up on the whole page and not inside a section, so the same helper serves
  // the profile and the documents page.
  const alert = page.getByTestId('AlertsDialogError');
  await alert.waitFor();
  await page.screenshot({ path: shot });
  // Derives the label of the accessibility check from the picture's path.
  // 'test-results/profile-error-alert-pl-PL.png' first becomes 'profile, error-alert', then the
  // remaining hyphens turn into spaces: 'profile, error alert'. A path of another shape would not
  // match and would keep its folder and ending in the label.
  await expectAccessible(page, shot.replace(/^test-results\/([a-z]+)-(.*)-(pl-PL|en-GB)\.png$/, '$1, $2').replace(/-/g, ' '));
  await page.getByTestId('AlertsDialogErrorKey').click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Reads the first nested span of each button in document order, so the subtitle of an entry stays
 * out. evaluateAll does not wait for elements, so the caller must first wait for the profile body;
 * a button without such a span yields undefined and fails the comparison.
 */
const menuTitles = (page: Page) =>
  page
    .getByTestId('MyProfileListViewWidget')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('span > span')?.textContent));

describe.each(['pl-PL', 'en-GB'] as const)('the profile (%s)', (locale: PhoneLocale) => {
  const t = texts[locale];

  it('header, five entries, owner data and consents; the rules open in a new tab and the profile is read again', async () => {
    const phone = await openPhone({ locale });
    const { page, context } = phone;
    // Attached before signing in, because a page listener hears only the requests sent after it
    // was added.
    const reads = countOwnerReads(page);
    await signedInByPassword(page, wallet, main, { notification: true });

    // The avatar in the title bar opens the profile.
    await page.getByTestId('TitleBarAvatar').click();
    await page.getByTestId('MyProfileBody').waitFor();
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(t.title);
    expect(await page.getByTestId('MyProfileName').textContent()).toBe(`${main.firstName} ${main.lastName}`);
    // toBe does not trim, so the space after the check mark is part of the expected text.
    expect(await page.getByTestId('MyProfileNumber').textContent()).toBe(`Qelo ${main.qeloNumber} ✅ `);
    expect(await page.getByRole('heading', { name: t.general }).count()).toBe(1);
    expect(await menuTitles(page)).toEqual(t.menu);
    expect(await page.getByTestId('MyProfileMenuOwner').textContent()).toContain(t.ownerSubtitle);
    expect(await page.getByTestId('MyProfileQrCode').textContent()).toBe(t.qr);
    // Exactly one read up to here: signing in causes none that would add to it, and opening the
    // profile does not read twice.
    expect(reads.n).toBe(1);
    await page.screenshot({ path: `test-results/profile-${locale}.png` });
    await expectAccessible(page, 'profile');

    // Owner: the card with the account for withdrawals, then the details as the service holds them.
    const owner = await ownerRecord();
    await page.getByTestId('MyProfileMenuOwner').click();
    // A locator is resolved anew at each use, so this one constant serves the owner page and then
    // the consents page. That works because each page is closed and gone before the next is
    // opened.
    const section = page.getByTestId('MyProfileSectionPage');
    await section.getByTestId('MyProfileOwner').waitFor();
    expect(await section.getByRole('heading', { level: 1 }).textContent()).toBe(t.menu[0]);
    expect(await section.getByText(t.account).count()).toBe(1);
    expect(await section.getByTestId('MyProfileOwnerAccount').textContent()).toBe(owner.accountVerificationNumber);
    expect(await section.getByRole('heading', { name: t.details }).count()).toBe(1);
    // Turns each row into a [label, value] pair, so that a right value under a wrong label fails
    // too. The wait for MyProfileOwner above is needed, as evaluateAll would return an empty list
    // for rows not yet drawn.
    const rows = await section.getByTestId('MyProfileOwnerRow').evaluateAll((rs) => rs.map((r) => [r.querySelector('span > span')?.textContent, r.querySelector('[data-testid="MyProfileOwnerValue"]')?.textContent]));
    expect(rows).toEqual([
      [t.rows[0], owner.qeloMoneynBoxOwnerNames],
      [t.rows[1], owner.street],
      [t.rows[2], `${owner.postalCode} ${owner.city}`],
      [t.rows[3], t.verified],
    ]);
    await page.screenshot({ path: `test-results/profile-owner-${locale}.png` });
    await expectAccessible(page, 'profile, owner');
    await section.getByTestId('DetailsGenericPageBack').click();
    // Without this wait, the section locator could still match the closing owner page when the
    // consents are looked for.
    await section.waitFor({ state: 'detached' });

    // Consents: shown by the record, and a tap changes nothing.
    await page.getByTestId('MyProfileMenuConsents').click();
    await section.getByTestId('MyProfileApproval').waitFor();
    const switches = section.getByRole('switch');
    // Follows aria-labelledby to the element that names the switch, which checks the link a screen
    // reader uses as well as the text. aria-checked is a string, hence String() around the
    // booleans of the record.
    expect(await switches.evaluateAll((s) => s.map((x) => [document.getElementById(x.getAttribute('aria-labelledby') ?? '')?.textContent, x.getAttribute('aria-checked')]))).toEqual([
      [t.consents[0], String(owner.isAcceptTermOfUseAndPolicy)],
      [t.consents[1], String(owner.isAcceptPep)],
    ]);
    // The expected state after the tap is again the one from the record, so a switch that flipped
    // only on the screen would fail as well.
    await switches.first().click();
    expect(await switches.first().getAttribute('aria-checked')).toBe(String(owner.isAcceptTermOfUseAndPolicy));
    await page.screenshot({ path: `test-results/profile-consents-${locale}.png` });
    await expectAccessible(page, 'profile, consents');
    await section.getByTestId('DetailsGenericPageBack').click();
    await section.waitFor({ state: 'detached' });

    // The two documents open in a new tab; each time the profile is read again.
    for (const [testId, path] of [
      ['MyProfileMenuTerms', '/info/regulamin-uslugi-dla-wlascicieli-qelowallet/'],
      ['MyProfileMenuPrivacy', '/info/polityka-prywatnosci/'],
    ] as const) {
      // Taken anew in each round, since every opened document adds one read: with 2 before the
      // click, the poll below waits for 3.
      const before = reads.n;
      // The wait for the new tab starts before the click is awaited; a tab that opened at once
      // could otherwise be missed.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId(testId).click()]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      expect(await tab.content()).toContain('PLACEHOLDER TEXT');
      await tab.close();
      // Polled because the new read runs independently of the tab being closed. The count must
      // land on before + 1.
      await expect.poll(() => reads.n).toBe(before + 1);
      await page.getByTestId('MyProfileBody').waitFor();
    }

    // A browser that will not open the document: the profile again with the error alert.
    await page.evaluate(() => {
      // Replaces the function in the loaded page only, and it stays replaced until a reload. That
      // is why this step follows the loop, which needs real tabs.
      window.open = () => null;
    });
    const before = reads.n;
    await page.getByTestId('MyProfileMenuTerms').click();
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(t.notOpened);
    await page.screenshot({ path: `test-results/profile-not-opened-${locale}.png` });
    await expectAccessible(page, 'profile, error alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.getByTestId('MyProfileBody').isVisible()).toBe(true);
    // Unlike after an opened document, no new read may follow here. The count is compared after
    // the alert is gone.
    expect(reads.n).toBe(before);

    // "QR Code" switches to the pay-in tab with its QR code.
    await page.getByTestId('MyProfileQrCode').click();
    await page.getByTestId('DepositSuccessBody').waitFor();
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('payin');
    await closeNotification(page);
    await phone.close();
  });

  it('a failed read shows the error page and the alert, for the profile and for the documents; no scans: the empty list', async () => {
    const payee = SEED_USERS.payee;
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, payee);

    // Armed after signing in and before the avatar is clicked, so that it meets the profile's
    // read. Nothing clears it, yet the second opening below succeeds: the test relies on it
    // failing one request only.
    await fault(wallet, { path: '/api/razivizu/account', method: 'GET', status: 500 });
    await page.getByTestId('TitleBarAvatar').click();
    await closeErrorAlert(page, `test-results/profile-error-alert-${locale}.png`);
    expect(await page.getByText(t.errorPage).count()).toBe(1);
    // count() answers at once without waiting. The zero means something here because the error
    // page has already been found.
    expect(await page.getByTestId('MyProfileBody').count()).toBe(0);
    await page.screenshot({ path: `test-results/profile-error-${locale}.png` });
    await expectAccessible(page, 'profile, error');

    // Back to the balance and in again: read anew.
    await page.getByTestId('DetailsGenericPageBack').click();
    await page.getByTestId('SaldoBody').waitFor();
    await page.getByTestId('TitleBarAvatar').click();
    await page.getByTestId('MyProfileBody').waitFor();

    await fault(wallet, { path: '/api/razivizu/account/attachment', method: 'GET', status: 500 });
    await page.getByTestId('MyProfileMenuDocuments').click();
    const section = page.getByTestId('MyProfileSectionPage');
    await closeErrorAlert(page, `test-results/documents-error-alert-${locale}.png`);
    expect(await section.getByText(t.errorPage).count()).toBe(1);
    await section.getByTestId('DetailsGenericPageBack').click();
    // The failed page has to be gone before the entry is clicked again, so that the empty list
    // below comes from a new opening and not from the page that showed the error.
    await section.waitFor({ state: 'detached' });

    await page.getByTestId('MyProfileMenuDocuments').click();
    await section.getByTestId('DocumentsEmpty').waitFor();
    expect(await section.getByTestId('DocumentsEmpty').textContent()).toBe(t.noScans);
    expect(await section.getByTestId('DocumentsCount').textContent()).toBe(t.count0);
    await page.screenshot({ path: `test-results/documents-empty-${locale}.png` });
    await expectAccessible(page, 'documents, empty');
    await phone.close();
  });
});
