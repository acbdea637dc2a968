export { DailyInspiration } from './cards/DailyInspiration';
export { GreetingsCard, type GreetingsCardProps } from './cards/GreetingsCard';
export { Inspiration, type InspirationProps } from './cards/Inspiration';
export { MainCard, type MainCardProps } from './cards/MainCard';
export { PodcastTeaser, type PodcastTeaserProps } from './cards/PodcastTeaser';
export { SubCards, type SubCardConfig, type SubCardsProps } from './cards/SubCards';
export {
  convertMillisToTimeStamp,
  dateFromTimestampInLocalTimezone,
  dayOfYear,
  formatDateByTimezone,
  type TimeInput,
} from './dates';
export { fetchDocumentByIndex, type IndexedDocument } from './documents';
export { HomeLandingNavigator, LandingScreen } from './HomeLandingNavigator';
export { HomeLandingScreen, SUB_CARDS } from './HomeLandingScreen';
export { DecompressionTipsScreen, MiniCyclesScreen } from './PlaylistPlaceholders';
export { HOME_LANDING_ROUTES } from './routes';
