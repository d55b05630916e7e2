export { AppNavigator, RouteEntry, appNavigator, type RouteSpec, type BackHandler } from './Navigator';
export { NavigatorView, useBackHandler, useRoute } from './NavigatorView';
export { installBackButton } from './backButton';
