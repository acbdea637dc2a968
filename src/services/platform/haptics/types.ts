export interface HapticsService {
  /** The light tick of a selection change. Never fails: a device without haptics stays still. */
  selection: () => void;
}
