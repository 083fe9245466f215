// Small value chores shared by the pages and forms.

/** The value when present and, for a text, not empty; otherwise the fallback. */
export function valueOrFallback<T>(value: T | null | undefined, fallback: T): T {
  if (value === null || value === undefined) return fallback
  if (typeof value === 'string' && value === '') return fallback
  return value
}

/** The current text of a text field's controller, "" without one. */
export const textOfController = (controller?: { readonly text: string } | null): string => controller?.text ?? ''

export type ContextValidator<C> = (context: C, text: string | undefined) => string | null | undefined
export type FieldValidator = (text: string | undefined) => string | null | undefined

/** A form-field validator that calls the given one with the given context; undefined without one. */
export function asFieldValidator<C>(validator: ContextValidator<C> | null | undefined, context: C): FieldValidator | undefined {
  return validator ? (text) => validator(context, text) : undefined
}
