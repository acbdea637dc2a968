// The resources feature's face: the Resources tab's stack and screen, and the in-app web view.
export { downloadDocument, useResourcesActions } from './actions';
export { RESOURCE_TABS, ResourcesScreen } from './ResourcesScreen';
export { ResourcesNavigator } from './ResourcesNavigator';
export { WebViewLoader, type WebViewLoaderProps } from './webView/WebViewLoader';
