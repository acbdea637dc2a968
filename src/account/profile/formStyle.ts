import type { FormStyle } from '@/ui/forms';

/** Profile and password forms: light background, ink labels and borders. */
export const lightFormStyle: FormStyle = {
  fontColor: 'tangaroa.500',
  borderColor: 'tangaroa.500',
  placeholderFontColor: 'cadet.800',
};
