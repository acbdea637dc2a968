// Phones: keep the session in AsyncStorage (the SDK's own default there is memory only).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

import type { AuthPersistence } from './types';

export const authPersistence = ((): Persistence => getReactNativePersistence(AsyncStorage)) satisfies AuthPersistence;
