export type AppLanguage = 'en' | 'pl';

let override: string | undefined;

/** The platform's locale name, e.g. "pl-PL" (browsers) or "pl_PL". */
export function deviceLocaleName(): string {
  if (override !== undefined) return override;
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
}

/** The two-letter language code of the platform's locale. */
export function deviceLanguageCode(): string {
  return deviceLocaleName().slice(0, 2).toLowerCase();
}

/** The language the screens' texts are shown in: Polish on a Polish device, else English. */
export function appLanguage(): AppLanguage {
  return deviceLanguageCode() === 'pl' ? 'pl' : 'en';
}

/** Tests set the locale name the platform would report; undefined restores the real one. @testSeam */
export function setDeviceLocaleForTests(localeName: string | undefined): void {
  override = localeName;
}
