export { appLanguage, type AppLanguage } from './language';
export { textsOf } from './defineTexts';
export { appTexts } from './appTexts';
