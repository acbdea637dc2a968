// A program day's content as cards: the mapping from the content repository's day, and the views
// the daily info step and the day history draw them with.
export {
  prismicDayToCard,
  type ContentDay,
  type DayCard,
  type DayCardKind,
  type RichTextBlock,
  type RichTextField,
} from './dayCards';
export { DayInfoCard, type DayInfoCardProps } from './DayInfoCard';
export { ResourcesCard, type ResourcesCardProps } from './ResourcesCard';
