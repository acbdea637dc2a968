import { routeNames, type AccountStackParamList } from '@/navigation';

export interface MenuEntry {
  id: string;
  label: string;
  link: keyof AccountStackParamList;
}

export interface MenuSection {
  title: string;
  entries: readonly MenuEntry[];
}

export const ACCOUNT_MENU: readonly MenuSection[] = [
  {
    title: 'History & Results',
    entries: [
      { id: 'history', label: 'History', link: routeNames.HISTORY_NAVIGATOR },
      { id: 'results', label: 'Kelvora Results', link: routeNames.ACCOUNT_RESULTS },
    ],
  },
  {
    title: 'Account Settings',
    entries: [
      { id: 'profile', label: 'Edit Profile', link: routeNames.ACCOUNT_PROFILE },
      { id: 'deleteaccount', label: 'Delete Account', link: routeNames.DELETE_ACCOUNT },
    ],
  },
  {
    title: 'General',
    entries: [
      { id: 'about', label: 'About', link: routeNames.ABOUT },
      { id: 'info', label: 'Info', link: routeNames.INFO },
      { id: 'help', label: 'Help', link: routeNames.HELP },
      { id: 'needhelp', label: 'Need help now?', link: routeNames.NEED_HELP_NOW },
      { id: 'contactus', label: 'Contact Us', link: routeNames.CONTACT_US },
      { id: 'resetcycle', label: 'Restart Current Cycle', link: routeNames.RESET_CYCLE },
    ],
  },
];
