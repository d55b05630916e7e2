// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountSetting } from '../../../../client/models/AccountSetting';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { createFakePreferences } from '../../../../platform/preferences';
import { renderScreen } from '../../../../test/renderScreen';
import { notFoundError, signedInUser } from '../../../../test/fixtures';
import { SettingsScreen } from './SettingsScreen';

async function renderSettings(opts: { changeFails?: boolean } = {}) {
  const preferences = createFakePreferences({ introMode: true });
  await renderScreen(<SettingsScreen />, {
    user: signedInUser(),
    platform: { preferences },
    repository: {
      readAccountSetting: async () => ServiceResult.value([new AccountSetting({ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' })]),
      changeAccountSetting: async () => (opts.changeFails ? ServiceResult.failure(notFoundError()) : ServiceResult.value(undefined)),
    },
  });
  await screen.findByTestId('SettingsBodyBody');
  return preferences;
}

const save = () => screen.getByTestId('SettingsSave');

describe('SettingsBodyBody', () => {
  it.each([
    ['pl-PL', ['Logowanie kodem PIN:', 'Włączenie ekranów powitalnych', 'Przycisk do wpłat widoczny publicznie'], 'Zapisz'],
    ['en-GB', ['PIN code login:', 'Switch on welcome screens', 'Contribution button publicly visible'], 'Save'],
  ])('one row per switch in map order, and the save button (%s)', async (locale, labels, saveText) => {
    setDeviceLocaleForTests(locale);
    await renderSettings();
    expect(screen.getAllByRole('switch').map((s) => [s.textContent === '' ? labelOf(s) : '', s.getAttribute('aria-checked')])).toEqual([
      [labels[0], 'false'],
      [labels[1], 'false'],
      [labels[2], 'true'],
    ]);
    expect(save().textContent).toBe(saveText);
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('a change enables "Save"; saving shows the success alert and disables it again', async () => {
    setDeviceLocaleForTests('en-GB');
    await renderSettings();
    await userEvent.click(screen.getByRole('switch', { name: 'Contribution button publicly visible' }));
    expect(save().getAttribute('aria-disabled')).toBeNull();
    await userEvent.click(save());
    const alert = await screen.findByTestId('AlertsDialogSuccess');
    expect(alert.textContent).toContain('Operation succeed');
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('SettingSwitch.QELOWALLET_ACTIVE_VISIBLE').getAttribute('aria-checked')).toBe('false');
  });

  it('a failed save: the error alert, no success, the switches as left and "Save" still enabled', async () => {
    setDeviceLocaleForTests('pl-PL');
    await renderSettings({ changeFails: true });
    await userEvent.click(screen.getByRole('switch', { name: 'Przycisk do wpłat widoczny publicznie' }));
    await userEvent.click(save());
    expect(await screen.findByTestId('AlertsDialogError')).toBeTruthy();
    expect(screen.queryByTestId('AlertsDialogSuccess')).toBeNull();
    expect(screen.getByTestId('SettingSwitch.QELOWALLET_ACTIVE_VISIBLE').getAttribute('aria-checked')).toBe('false');
    expect(save().getAttribute('aria-disabled')).toBeNull();
  });
});

function labelOf(el: Element): string {
  const id = el.getAttribute('aria-labelledby');
  return (id && document.getElementById(id)?.textContent) || '';
}
