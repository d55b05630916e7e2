// The offline page: plain DOM and no app code, so that it stays small, shares no chunk with
// the app and draws at once.
import { offlineTexts } from '../../l10n/offline';
// The app's own font files (the worker keeps them), so the page reads like the app.
import '../common/theme/fonts.css';
import './offline.css';

function show(): void {
  // The app's rule (src/l10n/language.ts): Polish for a Polish device, English otherwise.
  const language = (navigator.language || 'en').slice(0, 2).toLowerCase() === 'pl' ? 'pl' : 'en';
  const t = offlineTexts[language];
  document.documentElement.lang = language;
  const set = (id: string, text: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = text;
  };
  set('qw-offline-title', t.title);
  set('qw-offline-body', t.body);
  set('qw-offline-retry', t.retry);
}

show();
// The theme the person chose in the app (its "theme" preference), else the device's.
try {
  const theme = localStorage.getItem('theme');
  if (theme === 'light' || theme === 'dark') {
    document.documentElement.dataset.theme = theme;
    const bar = theme === 'dark' ? '#17131d' : '#2b0d54';
    document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]').forEach((m) => (m.content = bar));
  }
} catch {
  // No storage: the device's theme.
}
window.addEventListener('languagechange', show);
// The address is still the one asked for: loading it again is the retry.
const retry = () => window.location.reload();
document.getElementById('qw-offline-retry')?.addEventListener('click', retry);
window.addEventListener('online', retry);
