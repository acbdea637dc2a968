import { useRef, useState } from 'react';

import { parseCalendarDayText, parseDateValue, toCalendarDayText, toDateValue, withCalendarDay } from '../dateValue';
import { DateButtonFace, DateFieldFrame } from './DateButton';
import { webFieldAria, type FieldProps } from './fieldProps';
import type { FieldComponent } from './types';

// The browser's date input lies invisibly over the date button: pressing the button opens the
// browser's own calendar, and the input (labelled with the field label) is what assistive
// technology and browser tests fill in.
export const DateInput = function DateInput(props: FieldProps) {
  const { field, value, onChange, onBlur, onSubmitEditing, dark, focusRef } = props;
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const current = parseDateValue(value);
  return (
    <DateFieldFrame focused={focused} dark={dark}>
      <DateButtonFace {...props} />
      <input
        ref={(element) => {
          input.current = element;
          focusRef(element);
        }}
        type="date"
        aria-label={field.label}
        {...webFieldAria(props)}
        value={current ? toCalendarDayText(current) : ''}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 0,
          padding: 0,
          margin: 0,
        }}
        onClick={() => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Older browsers open their picker from the input itself.
          }
        }}
        onChange={(event) => {
          const day = parseCalendarDayText(event.target.value);
          if (!day) return;
          const base = parseDateValue(value) ?? new Date();
          onChange(toDateValue(withCalendarDay(base, day.year, day.monthIndex, day.day)));
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitEditing();
        }}
      />
    </DateFieldFrame>
  );
} satisfies FieldComponent;
