import { createContext, createElement, type ReactNode } from 'react';

import { FormController } from '@/objects/form_fields';

// The fields' state lives below the views, so that controllers can hold a form.
export {
  TextFieldController,
  FocusNode,
  FormController,
  type FieldValidator,
  type FormField,
} from '@/objects/form_fields';

export const FormContext = createContext<FormController | null>(null);

/** The fields inside validate together through `controller.validate()`. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return createElement(FormContext.Provider, { value: controller }, children);
}

/** A mandatory field's label: its translated text followed by " *". */
export function mandatoryLabel(text: string): string {
  return `${text} *`;
}
