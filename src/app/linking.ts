import type { LinkingOptions } from '@react-navigation/native';

/**
 * Link table: no URL prefixes, one pattern. "Notification/:reminderId" opens the reminder
 * screen, which lives deep in the signed-in tree, so the pattern is nested along its path.
 * Every other screen gets a path from its route name, which keeps browser Back inside the app.
 */
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  config: {
    screens: {
      Landing: {
        screens: {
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
      },
    },
  },
};
