// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { setPlatform } from '../../../../platform';
import { createFakeClipboard } from '../../../../platform/clipboard';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, signedInUser, unauthorizedError } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { DepositScreen, DepositSuccessBody } from './DepositScreen';

// Queries on `screen` search the whole document, so a tree left over from one case would give the
// next case's `getBy…` calls two matches and make them throw.
afterEach(cleanup);

describe('DepositSuccessBody', () => {
  it.each([
    ['pl-PL', 'Numer konta:', 'Nazwa', 'Tytuł', 'Zeskanuj kod QR do wpłat'],
    ['en-GB', 'Account number:', 'Name', 'Title', 'Scan this QR for PayIn'],
  ])('without a QR text (%s): "No QR code", the caption and the whole card', async (locale, heading, name, title, caption) => {
    // The language is set before rendering, because the texts are looked up while the component
    // renders.
    setDeviceLocaleForTests(locale);
    const clipboard = createFakeClipboard();
    // The fake clipboard goes in before rendering, so that the copy button writes to the object
    // whose `text` is read at the end.
    setPlatform({ clipboard });
    // The spaces at both ends are part of the case: the number must be shown and copied exactly as
    // it came. It is compared through `textContent`, since `getByText` would trim and collapse the
    // spaces before matching.
    const account = ' 34 1240 6292 1111 0010 8247 3815 ';
    render(<DepositSuccessBody info={new QeloRazivIzuAccountQRInfo({ accountNumber: account, transferTitle: 'QELOWALLET 20481733', companyName: 'Velmora S.A.', bankAccountQRCode: '' })} />);
    expect(screen.getByText('No QR code')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('DepositCompanyName').textContent).toBe('Velmora S.A.');
    expect(screen.getByTestId('BankAccountNumber').textContent).toBe(account);
    await userEvent.click(screen.getByTestId('BankAccountCopy'));
    expect(clipboard.text).toBe(account);
  });

  it('shows the picture the service rendered, and "No QR code" for text that is no Base64', () => {
    setDeviceLocaleForTests('en-GB');
    // The text is not decoded here; the picture's `src` must be the PNG data prefix followed by
    // the very same characters.
    const { unmount } = render(<DepositSuccessBody info={new QeloRazivIzuAccountQRInfo({ accountNumber: '1', transferTitle: 't', companyName: 'c', bankAccountQRCode: 'iVBORw0KGgo=' })} />);
    expect(screen.getByRole('img', { name: 'Pay-in QR code' }).getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // The first body must be gone before the second is rendered, so that what is found afterwards
    // can only belong to the second.
    unmount();
    render(<DepositSuccessBody info={new QeloRazivIzuAccountQRInfo({ accountNumber: '1', transferTitle: 't', companyName: 'c', bankAccountQRCode: 'not base64!' })} />);
    expect(screen.getByText('No QR code')).toBeTruthy();
  });
});

describe('DepositScreen', () => {
  it('waits, then shows the details of the wallet repository of the signed-in state', async () => {
    // The answer is held back until the test resolves it; with an answer that came at once, the
    // wait view could be replaced before it was looked at.
    const answer = deferred<ServiceResult<QeloRazivIzuAccountQRInfo>>();
    await renderScreen(<DepositScreen />, {
      locale: 'en-GB',
      user: signedInUser(),
      repository: { loadQeloRazivIzuAccountQRInfo: () => answer.promise },
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer.resolve(ServiceResult.value(new QeloRazivIzuAccountQRInfo({ accountNumber: 'PL61 1090', transferTitle: 'QW-1', companyName: 'Velmora S.A.', bankAccountQRCode: '' })));
    // `findBy` keeps looking, because the success state arrives only after the resolved promise
    // has passed through the bloc.
    expect((await screen.findByTestId('DepositCompanyName')).textContent).toBe('Velmora S.A.');
  });

  it('an expired sign-in: the error page, the warning once, and sign-out after it closes', async () => {
    const { authentication } = await renderScreen(<DepositScreen />, {
      locale: 'en-GB',
      user: signedInUser(),
      repository: { loadQeloRazivIzuAccountQRInfo: async () => ServiceResult.failure(unauthorizedError()) },
    });
    expect(await screen.findByTestId('ErrorPage')).toBeTruthy();
    const warning = await screen.findByRole('alertdialog', { name: 'Warning' });
    // Checked while the warning is still open: the user must be able to read it before being
    // signed out.
    expect(authentication.signOuts).toBe(0);
    await userEvent.click(within(warning).getByRole('button', { name: 'Close' }));
    // The sign-out may follow the click asynchronously, so its count is polled. The check after it
    // shows that no second warning took the place of the closed one.
    await vi.waitFor(() => expect(authentication.signOuts).toBe(1));
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
  });

  // Each row holds the locale, the labels of the two view buttons, the picture's alternative text
  // and the number line, which is the same in both languages.
  it.each([
    ['pl-PL', 'Wpłata', 'Kod do płatności Qelo', 'Twój kod do płatności Qelo', 'Qelo 500100200'],
    ['en-GB', 'Deposit', 'Qelo payment code', 'Your Qelo payment code', 'Qelo 500100200'],
  ])('the pay-in view comes first; the second view draws the user\'s own payment code (%s)', async (locale, payin, own, picture, number) => {
    await renderScreen(<DepositScreen />, {
      locale,
      user: signedInUser(),
      repository: { loadQeloRazivIzuAccountQRInfo: async () => ServiceResult.value(new QeloRazivIzuAccountQRInfo({ accountNumber: '1', transferTitle: 't', companyName: 'c', bankAccountQRCode: '' })) },
    });
    const views = screen.getByRole('group');
    // Label and pressed state are compared as pairs in document order, so this checks both that
    // pay-in comes first and that it alone is selected.
    expect(within(views).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      [payin, 'true'],
      [own, 'false'],
    ]);
    await screen.findByTestId('DepositSuccessBody');
    await userEvent.click(screen.getByRole('button', { name: own }));
    // The picture appears late: the encoder is imported on demand and draws asynchronously. Only
    // the start of its `src` is matched below, so the test does not depend on the encoder's exact
    // bytes.
    const img = await screen.findByRole('img', { name: picture });
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(screen.getByTestId('OwnPaymentCodeName').textContent).toBe('Anna Nowak');
    expect(screen.getByTestId('OwnPaymentCodeNumber').textContent).toBe(number);
    // The views replace each other; the pay-in body is removed from the document, not just hidden.
    expect(screen.queryByTestId('DepositSuccessBody')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: payin }));
    await screen.findByTestId('DepositSuccessBody');
  });
});

