import { Box, Text } from '@/ui/kit';

export type ToastStatus = 'error' | 'success';

export type AppToastProps = {
  status: ToastStatus;
  message?: string;
};

export function AppToast({ status, message = '' }: AppToastProps) {
  return (
    <Box
      variant={status}
      testID={`app-toast-${status}`}
      accessibilityRole="alert"
      accessibilityLiveRegion={status === 'error' ? 'assertive' : 'polite'}
    >
      <Text variant={status} fontSize="xl" lineHeight={26}>
        {message}
      </Text>
    </Box>
  );
}
