export type OnlineListener = (online: boolean) => void;

/** Whether the device can reach the network, as far as the platform can tell. */
export interface NetworkService {
  /** Now; optimistic (true) until the platform has said otherwise. */
  isOnline: () => boolean;
  /** Calls `listener` on every change; gives back the function that stops it. */
  subscribe: (listener: OnlineListener) => () => void;
}
