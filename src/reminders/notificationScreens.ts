// The notifications stack, which the app loads apart: on the web a bundle of its own, fetched when first drawn
// or once Home is up, so a signed-in visit does not wait for it.
export { NotificationsNavigator } from './notifications/NotificationsNavigator';
