// The home feature's face: the Home tab's landing stack, and the cards other tabs show too.
export { Inspiration } from './cards/Inspiration';
export { PodcastTeaser } from './cards/PodcastTeaser';
export { HomeLandingNavigator } from './HomeLandingNavigator';
