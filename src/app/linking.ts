import type { LinkingOptions } from '@react-navigation/native';

// The tree is assembled from feature stacks, so the param lists are not known here.
type AnyLinking = LinkingOptions<any>;

/**
 * Link table: no URL prefixes, one pattern. "Notification/:reminderId" opens the reminder
 * screen, which lives deep in the signed-in tree, so the pattern is nested along its path.
 * Every other screen gets a path from its route name, which keeps browser Back inside the app.
 */
const config = {
  screens: {
    // The signed-in stack's one route holds the tab bar.
    Landing: {
      screens: {
        Home: {
          screens: {
            NotificationsNavigator: {
              screens: {
                Notification: 'Notification/:reminderId',
              },
            },
          },
        },
      },
    },
  },
} as unknown as AnyLinking['config'];

export const linking: AnyLinking = { prefixes: [], config };

/** The link table in the shape path helpers take. */
export const linkConfig = config as Parameters<typeof import('@react-navigation/native').getStateFromPath>[1];
