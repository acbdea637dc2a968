import * as StoreReview from 'expo-store-review';
import { Alert, Platform } from 'react-native';

import type { EnjoyAnswer, ReviewService } from './types';

export type { EnjoyAnswer, ReviewService } from './types';

export function createReviewService(): ReviewService {
  return {
    configDocument: Platform.OS === 'ios' ? 'ios' : 'android',
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
    askWithSystemAlert(title: string, onAnswer: (answer: EnjoyAnswer) => void): boolean {
      Alert.alert(title, '', [
        { text: 'Yes', onPress: () => onAnswer('yes') },
        { text: 'Cancel', style: 'cancel', onPress: () => onAnswer('cancel') },
        { text: 'No', onPress: () => onAnswer('no') },
      ]);
      return true;
    },
  } satisfies ReviewService;
}
