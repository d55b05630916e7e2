import { registerBackToLoginRoute } from './common/dialog/backToLoginRoute';

/**
 * The screens the shared kit opens without importing them. The root registers them while the
 * wait page shows, with the signed-out screens they belong to (component tests do the same);
 * only signed-out screens ask for the splash screen, and they come after it.
 */
export async function registerAppRoutes(): Promise<void> {
  const { SplashScreen } = await import('./features/splash/SplashScreen');
  registerBackToLoginRoute(SplashScreen.route);
}
