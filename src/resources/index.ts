export { ResourcesNavigator } from './ResourcesNavigator';
export { type WebViewLoaderProps } from './webView/WebViewLoader';
