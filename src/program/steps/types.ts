/** What the step host hands every step view: whether it is shown, and its three actions. */
export interface StepViewProps {
  isOpen: boolean;
  /** Moves the program to the following step. */
  onNext: () => void;
  /** Moves the program to the previous step. */
  onBack: () => void;
  /** Closes the overlay; the position stays where it is. */
  onClose: () => void;
}
