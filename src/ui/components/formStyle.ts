import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { TextStyleName } from '@/ui/theme';

/** Display options a form host passes with its form: colours (tokens or values) and footer alignment. */
export type FormStyle = {
  fontColor?: string;
  borderColor?: string;
  placeholderFontColor?: string;
  bg?: string;
  authFooter?: { textAlign?: TextStyle['textAlign'] };
  actionFooter?: { textAlign?: TextStyle['textAlign'] };
};

export type FooterEntry = {
  prefix?: string;
  /** Route opened by the link. */
  link?: string;
  /** Link text, or richer content. */
  text?: ReactNode;
  /** Shown instead of the link. */
  component?: ReactNode;
  /** Text style of the line. */
  variant?: TextStyleName;
};
