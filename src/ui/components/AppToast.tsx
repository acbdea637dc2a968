import { Box, Text } from '@/ui/kit';
import { colorRoles } from '@/ui/theme';

export type ToastStatus = 'error' | 'success';

export type AppToastProps = {
  status: ToastStatus;
  message?: string;
};

// The banner can land on a page of its own colour (an error on the salmon reset page), so it
// is lifted off the page with a shadow and a hairline edge.
const lift = {
  shadowColor: colorRoles.ink,
  shadowOpacity: 0.35,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
  borderWidth: 1,
  borderColor: 'rgba(255,255,255,0.7)',
};

export function AppToast({ status, message = '' }: AppToastProps) {
  return (
    <Box
      variant={status}
      style={lift}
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
