export { Account, Home, Resources, Results, type TabIconProps } from './TabIcons';
export {
  Back15,
  ContactUs,
  Ellipses,
  Forward15,
  History,
  NextTrack,
  PauseTrack,
  PlayTrack,
  PreviousTrack,
  TRACK_VISUALISER_INSET,
  TrackVisualiser,
  type DiscIconProps,
  type TrackIconProps,
  type TrackVisualiserProps,
} from './PlayerIcons';
export { BrainIcon, GatherIcon, RecheckIcon, ReflectIcon, WriteIcon } from './DayCardIcons';
export { Back, Bell, Calendar, Confetti, Graph, Oval, PDF, Quote, ShareIcon, Trash, UpArrow, type QuoteProps } from './MiscIcons';
export { CloseIcon } from './CloseIcon';
export type { FixedIconProps, IconProps } from './SvgIcon';
