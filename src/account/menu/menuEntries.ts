import { ACCOUNT_ROUTES, type AccountStackParamList } from '@/app/navigation';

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
      { id: 'history', label: 'History', link: ACCOUNT_ROUTES.HISTORY },
      { id: 'results', label: 'Kelvora Results', link: ACCOUNT_ROUTES.RESULTS },
    ],
  },
  {
    title: 'Account Settings',
    entries: [
      { id: 'profile', label: 'Edit Profile', link: ACCOUNT_ROUTES.PROFILE },
      { id: 'deleteaccount', label: 'Delete Account', link: ACCOUNT_ROUTES.DELETE_ACCOUNT },
    ],
  },
  {
    title: 'General',
    entries: [
      { id: 'about', label: 'About', link: ACCOUNT_ROUTES.ABOUT },
      { id: 'info', label: 'Info', link: ACCOUNT_ROUTES.INFO },
      { id: 'help', label: 'Help', link: ACCOUNT_ROUTES.HELP },
      { id: 'contactus', label: 'Contact Us', link: ACCOUNT_ROUTES.CONTACT_US },
      { id: 'resetcycle', label: 'Restart Current Cycle', link: ACCOUNT_ROUTES.RESET_CYCLE },
    ],
  },
];
