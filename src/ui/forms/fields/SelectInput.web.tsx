/*
 * Renders the field as a browser select element styled to match the other inputs. Options are
 * identified by item id in the page, while the form keeps the item's value, so the code translates
 * from value to id when rendering and from id to value on a change.
 */
import { useState, type CSSProperties } from 'react';

import { focusRing } from '@/ui/kit';
import { colors, fonts, resolveColor } from '@/ui/theme';

import { webFieldAria, type FieldProps } from './fieldProps';
import { SELECT_PLACEHOLDER, selectedItem } from './selectItems';
import type { FieldComponent } from './types';

// The browser's own picker: keyboard, screen readers and browser tests all know it.
export const SelectInput = function SelectInput(props: FieldProps) {
  const { field, value, onChange, onBlur, dark, style, isInvalid, focusRef } = props;
  const items = field.items ?? [];
  const selection = selectedItem(items, value);
  const [focused, setFocused] = useState(false);
  const ink = dark ? colors.white[500] : (resolveColor(style.fontColor) ?? colors.tangaroa[500]);
  // An invalid field comes first, then the dark look, then the configured colour.
  const border = isInvalid
    ? colors.cinnabar[500]
    : dark
      ? colors.white[500]
      : (resolveColor(style.borderColor) ?? colors.cadet[500]);
  // The focus ring is spread last, so its entries replace any of the same name above.
  const look: CSSProperties = {
    minHeight: 48,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: border,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 12,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: selection ? ink : (resolveColor(style.placeholderFontColor) ?? colors.cadet[800]),
    backgroundColor: 'transparent',
    width: '100%',
    ...(focused ? (focusRing(dark ? colors.white[500] : colors.puertorico[500]) as CSSProperties) : undefined),
  };
  return (
    <select
      ref={focusRef}
      aria-label={field.label}
      {...webFieldAria(props)}
      style={look}
      value={selection ? String(selection.id) : ''}
      onChange={(event) => {
        // The browser hands back text, so ids are compared as strings: picking the item with id 7
        // yields '7', which finds that item and passes on its value in its original type. Text
        // that matches no item changes nothing.
        const item = items.find((i) => String(i.id) === event.target.value);
        if (item) onChange(item.value);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        onBlur();
      }}
    >
      <option value="" disabled>
        {SELECT_PLACEHOLDER}
      </option>
      {items.map((item) => (
        <option key={item.id} value={String(item.id)} style={{ color: colors.tangaroa[500] }}>
          {item.label}
        </option>
      ))}
    </select>
  );
} satisfies FieldComponent;
