// Small records the app keeps on the device itself, apart from the backend: what must survive a
// reload while the backend cannot take it (an unsaved position, a questionnaire half answered).

export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
