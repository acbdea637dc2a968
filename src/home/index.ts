// The home feature's face: the Home tab's landing stack, and the cards other tabs show too.
export { Inspiration, type InspirationProps } from './cards/Inspiration';
export { PodcastTeaser, type PodcastTeaserProps } from './cards/PodcastTeaser';
export { type IndexedDocument } from './documents';
export { HomeLandingNavigator } from './HomeLandingNavigator';
export { type PlaylistGroup } from './playlists/catalogue';
export { type PlaylistCardProps } from './playlists/PlaylistCard';
