export { appLanguage, deviceLanguageCode, deviceLocaleName, supportedLanguages, setDeviceLocaleForTests, type AppLanguage } from './language';
export { defineTexts, textsOf, type TextCatalogue } from './defineTexts';
export { useTexts } from './useTexts';
export { appTexts } from './appTexts';
