import type { FormConfig, FormValues, SubmitHandler } from './types';

/**
 * What a host does with a configuration: copy it, set the initial values and attach its handler.
 * The shared configuration itself is never changed.
 */
export function withHost(config: FormConfig, host: { initialValues?: FormValues; handle?: SubmitHandler }): FormConfig {
  const submit = config.actions?.submit;
  return {
    ...config,
    initialValues: host.initialValues ?? config.initialValues,
    actions: submit ? { ...config.actions, submit: { ...submit, handle: host.handle ?? submit.handle } } : config.actions,
  };
}
