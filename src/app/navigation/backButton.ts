import type { AppNavigator } from './Navigator';

/**
 * Routes the browser's back button (Android's back key) to the navigator: one history
 * entry is kept above the page's own, so every back press lands here and the top route
 * decides.
 */
export function installBackButton(navigator: AppNavigator, win: Window = window): () => void {
  const push = () => win.history.pushState({ qwSentinel: true }, '');
  if (!(win.history.state && (win.history.state as { qwSentinel?: boolean }).qwSentinel)) push();
  const onPop = () => {
    push();
    void navigator.maybePop();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
