import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/quicksand/500.css';
import '@fontsource/quicksand/700.css';
import '../app/common/theme/global.css';
import { appLanguage, setDeviceLocaleForTests } from '../l10n/language';
import { appNavigator } from '../app/navigation/Navigator';
import { applyTheme } from '../app/common/theme/themeStart';
import { Gallery } from './Gallery';

// ?lang=pl or ?lang=en picks the texts; without it the device language does, as in the app.
const lang = new URLSearchParams(window.location.search).get('lang');
if (lang === 'pl') setDeviceLocaleForTests('pl-PL');
if (lang === 'en') setDeviceLocaleForTests('en-GB');
document.documentElement.lang = appLanguage();
// ?theme=dark or ?theme=light picks the theme; without it the device's.
const theme = new URLSearchParams(window.location.search).get('theme');
applyTheme(theme === 'dark' || theme === 'light' ? theme : 'system');

// The gallery itself is no route: the back action on the last route just closes it.
appNavigator.setOnLeaveLast(() => appNavigator.pop());

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(<Gallery />);
