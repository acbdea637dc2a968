export { ResourcesNavigator } from './ResourcesNavigator';
