import { useFormik } from 'formik';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { AuthFooter, AuthHeading } from '@/ui/components';
import { Button } from '@/ui/kit';
import { colors, resolveColor, space } from '@/ui/theme';

import { AppFormControl } from './AppFormControl';
import { FIELD_KINDS } from './catalogues';
import { FIELD_COMPONENTS } from './fields';
import type { FocusHandle } from './fields/fieldProps';
import { SUBMIT_LEAVES, type FooterEntry, type FormConfig, type FormOperations, type FormStyle, type FormValues } from './types';
import { buildSchema, isRequired, validateValues } from './validation';

export interface AppFormProps {
  config: FormConfig;
  style?: FormStyle;
  /** The host moves the form above the on-screen keyboard itself. */
  noKeyboardAvoidingView?: boolean;
  noFooter?: boolean;
  /** Extra content, under the fields and before the footers. */
  children?: ReactNode;
}

const NO_VALUES: FormValues = {};
const NO_STYLE: FormStyle = {};
const KEYBOARD_OFFSET = 50;

// Form values are texts, numbers, flags and small plain lists or maps (formik keeps copies).
const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

// An absent footer list still draws its (empty) block; an empty list draws nothing.
const mutable = (data: readonly FooterEntry[] | undefined) => (data ? [...data] : undefined);

export function AppForm({ config, style = NO_STYLE, noKeyboardAvoidingView = false, noFooter = false, children }: AppFormProps) {
  const validateOnBlur = config.validateOnBlur ?? true;
  const schema = useMemo(() => buildSchema(config.validationSchema), [config.validationSchema]);
  const initialValues = config.initialValues ?? NO_VALUES;
  const reinitialize = config.enableReinitialize ?? true;
  const keepEdits = !!config.keepEditsOnReinitialize;
  const formik = useFormik<FormValues>({
    initialValues,
    // Forms that keep edits are re-initialised below instead.
    enableReinitialize: reinitialize && !keepEdits,
    validateOnBlur,
    validateOnChange: config.validateOnChange ?? true,
    validate: (values) => validateValues(config.validationSchema, values, schema),
    // Submits go through `submit` below, so the submitting state lasts as long as the handler.
    onSubmit: () => undefined,
  });
  const { isSubmitting, setSubmitting, resetForm } = formik;
  // Formik's own blur validation reads the values of the last render, so a field that writes and
  // leaves in one go (a picked date) would be checked without its new value. Keep the freshest.
  const latestValues = useRef(formik.values);
  // A fresh form shows no errors: leaving a field validates only once something was changed or a
  // submit was tried.
  const fresh = useRef(true);
  // One submit at a time, from the press until its handler ends: formik's flag shows only after
  // a redraw, and a press in between must not start a second one.
  const running = useRef(false);
  useLayoutEffect(() => {
    latestValues.current = formik.values;
  });

  // For forms that keep edits, new starting values (a newer stored record) become the form's
  // starting point: the fields the user has not changed take them, and what was typed is never
  // thrown away. Done before the screen is drawn, so a save never pairs the new starting values
  // with the old ones shown.
  const shownInitial = useRef(initialValues);
  const changedSinceCommit = useRef(false);
  useLayoutEffect(() => {
    changedSinceCommit.current = false;
  });
  const { touched, setValues, setTouched } = formik;
  useLayoutEffect(() => {
    if (!reinitialize || !keepEdits || shownInitial.current === initialValues) return;
    const before = shownInitial.current;
    shownInitial.current = initialValues;
    // The freshest values: a change typed since the last drawing counts too.
    const shown = latestValues.current;
    const typed = Object.keys(shown).filter((field) => !sameValue(shown[field], before[field]));
    const values = { ...initialValues };
    for (const field of typed) values[field] = shown[field];
    latestValues.current = values;
    resetForm({ values: initialValues, isSubmitting: running.current });
    if (typed.length === 0) {
      fresh.current = true;
      return;
    }
    void setValues(values);
    void setTouched(touched, false);
    // Only a change of the starting values re-initialises; typing must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialValues, reinitialize, keepEdits]);

  // Formik's own re-initialisation (a new `initialValues`) makes the form fresh again; forms that
  // keep edits decide that above.
  useEffect(() => {
    if (!keepEdits) fresh.current = true;
  }, [formik.initialValues, keepEdits]);

  const operations = useMemo<FormOperations>(
    () => ({
      setSubmitting,
      resetForm: () => {
        fresh.current = true;
        resetForm();
      },
    }),
    // Formik keeps these callbacks stable across renders.
    [setSubmitting, resetForm],
  );

  // Error texts are named per form: stacks keep several forms with the same field ids mounted.
  const formId = useId();
  const rows = config.rows ?? [];
  const fields = rows.flatMap((row) => row.fields);
  const submitAction = config.actions?.submit;
  const dark = !!config.dark;
  const fontColor = resolveColor(style.fontColor) ?? (dark ? colors.white[500] : colors.tangaroa[500]);
  const isValid = Object.keys(formik.errors).length === 0;
  const enabled = !isSubmitting && isValid && formik.dirty;

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    fresh.current = false;
    const values = latestValues.current;
    void formik.setTouched(Object.fromEntries(fields.map((f) => [f.id, true])), false);
    setSubmitting(true);
    const errors = await formik.validateForm(values);
    if (Object.keys(errors).length > 0) {
      running.current = false;
      setSubmitting(false);
      focusFirstInvalid(errors);
      return;
    }
    let outcome: unknown;
    try {
      outcome = await submitAction?.handle?.(values, operations);
    } catch (error) {
      console.error('Form submit handler failed', error);
    }
    // A screen on its way out keeps its button busy until it has gone.
    if (outcome === SUBMIT_LEAVES) return;
    running.current = false;
    setSubmitting(false);
  };

  // The return key: the last field submits when the button would (an invalid form shows its errors
  // instead, as a pressed button would after a first change); the others move to the next field
  // that takes the keyboard.
  const focusables = useRef(new Map<string, FocusHandle>());
  const submitFromKeyboard = () => {
    const values = latestValues.current;
    const unchanged = !formik.dirty && !changedSinceCommit.current;
    if (unchanged && Object.keys(validateValues(config.validationSchema, values, schema)).length === 0) return;
    void submit();
  };
  const focusFirstInvalid = (errors: Record<string, unknown>) => {
    for (const field of fields) {
      const handle = errors[field.id] ? focusables.current.get(field.id) : undefined;
      if (handle) {
        handle.focus();
        return;
      }
    }
  };
  const focusAfter = (index: number) => {
    for (const next of fields.slice(index + 1)) {
      const handle = focusables.current.get(next.id);
      if (handle) {
        handle.focus();
        return;
      }
    }
  };

  const heading = config.heading.title ? (
    <AuthHeading heading={config.heading.title} subHeading={config.heading.subTitle} style={style} />
  ) : config.heading.noSpacer ? null : (
    <View style={styles.spacer} />
  );

  const content = (
    <>
      {heading}
      {rows.map((row) => (
        <View key={row.id}>
          {row.fields.map((field) => {
            const Field = FIELD_COMPONENTS[field.component];
            const index = fields.indexOf(field);
            const submitsForm = index === fields.length - 1;
            const error = formik.errors[field.id];
            const message = typeof error === 'string' ? error : undefined;
            const required = isRequired(config.validationSchema?.[field.id]);
            const errorId = message !== undefined ? `${formId}-${field.id}-error` : undefined;
            return (
              <View key={field.id} style={styles.field}>
                <AppFormControl
                  label={field.component === FIELD_KINDS.RCFID_CHECKBOX ? '' : field.label}
                  required={required}
                  error={message}
                  errorId={errorId}
                  color={fontColor}
                >
                  <Field
                    field={field}
                    value={formik.values[field.id]}
                    onChange={(value) => {
                      latestValues.current = { ...latestValues.current, [field.id]: value };
                      changedSinceCommit.current = true;
                      fresh.current = false;
                      void formik.setFieldValue(field.id, value);
                    }}
                    onBlur={() => {
                      void formik.setFieldTouched(field.id, true, false);
                      if (validateOnBlur && !fresh.current) void formik.validateForm(latestValues.current);
                    }}
                    dark={dark}
                    style={style}
                    isInvalid={message !== undefined}
                    required={required}
                    error={message}
                    errorId={errorId}
                    submitsForm={submitsForm}
                    onSubmitEditing={() => (submitsForm ? submitFromKeyboard() : focusAfter(index))}
                    focusRef={(handle) => {
                      if (handle) focusables.current.set(field.id, handle);
                      else focusables.current.delete(field.id);
                    }}
                  />
                </AppFormControl>
              </View>
            );
          })}
        </View>
      ))}
      {children}
      {noFooter ? null : (
        <>
          <AuthFooter data={mutable(config.authFooter)} style={style} version="authFooter" />
          <AuthFooter data={mutable(config.actionFooter)} style={style} version="actionFooter" />
        </>
      )}
    </>
  );

  // Without its own scrolling the form sits in its host's scrolling page, as tall as its content.
  const body = config.noScroll ? (
    <View>{content}</View>
  ) : (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.scrollContent}
      showsVerticalScrollIndicator={false}
      fadingEdgeLength={100}
      keyboardShouldPersistTaps="handled"
    >
      {content}
    </ScrollView>
  );

  const actions = submitAction ? (
    <View style={styles.actions}>
      <Button
        testID={submitAction.id}
        variant={isSubmitting ? submitAction.variantDisabled : submitAction.variant}
        isDisabled={!enabled}
        isLoading={isSubmitting}
        onPress={() => void submit()}
      >
        {submitAction.label}
      </Button>
    </View>
  ) : null;

  const background = style.bg ? { backgroundColor: resolveColor(style.bg) } : undefined;
  if (noKeyboardAvoidingView) {
    return (
      <View style={[config.noScroll ? styles.formInPage : styles.form, background]}>
        {body}
        {actions}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={KEYBOARD_OFFSET} style={[styles.form, background]}>
      {body}
      {actions}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, width: '100%' },
  formInPage: { width: '100%' },
  body: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  spacer: { height: space(6) },
  field: { marginBottom: space(4) },
  actions: { paddingTop: space(3) },
});
