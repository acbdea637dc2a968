// A program day's content as cards: the mapping from the content repository's day, and the views
// the daily info step and the day history draw them with.
export { prismicDayToCard, type ContentDay, type DayCard } from './dayCards';
export { DayInfoCard } from './DayInfoCard';
export { ResourcesCard } from './ResourcesCard';
