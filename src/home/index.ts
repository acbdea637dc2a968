// The home feature's face: the Home tab's landing stack, and the cards other tabs show too.
export { Inspiration, type InspirationProps } from './cards/Inspiration';
export { PodcastTeaser, type PodcastTeaserProps } from './cards/PodcastTeaser';
export { fetchCollectionByKey, fetchDocumentByIndex, type IndexedDocument } from './documents';
export { HomeLandingNavigator } from './HomeLandingNavigator';
export { HomeLandingScreen } from './HomeLandingScreen';
export { PLAYLIST_GROUPS, type PlaylistGroup } from './playlists/catalogue';
export { PlaylistCard, type PlaylistCardProps } from './playlists/PlaylistCard';
export { DecompressionTipsScreen, MiniCyclesScreen } from './playlists/PlaylistScreen';
