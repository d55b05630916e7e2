export { appNavigator } from './Navigator';
export { NavigatorView } from './NavigatorView';
export { installBackButton } from './backButton';
