export type ContrastListener = (more: boolean) => void;

/** Whether the user has asked the system for more contrast. */
export interface ContrastService {
  /** Now; false until the platform has said otherwise. */
  prefersMoreContrast: () => boolean;
  /** Calls `listener` on every change; gives back the function that stops it. */
  subscribe: (listener: ContrastListener) => () => void;
}
