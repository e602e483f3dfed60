import { createContext, useContext, useEffect, useState, type FormEvent, type ReactNode } from 'react'

// A form's fields take part in its validation: `validate()` checks every field, shows each error
// under its field and answers whether all passed.

export type FormFieldValidator<T> = (value: T) => string | null | undefined

interface RegisteredField {
  validate(): boolean
  reset?(): void
}

export class FormController {
  private readonly fields = new Set<RegisteredField>()
  /** After a first validation, fields check themselves again on every change. */
  validated = false

  register(field: RegisteredField): () => void {
    this.fields.add(field)
    return () => { this.fields.delete(field) }
  }

  validate(): boolean {
    this.validated = true
    let ok = true
    for (const f of this.fields) if (!f.validate()) ok = false
    return ok
  }

  reset(): void {
    this.validated = false
    for (const f of this.fields) f.reset?.()
  }
}

const FormContext = createContext<FormController | null>(null)

export function useFormController(): FormController {
  return useState(() => new FormController())[0]
}

/** A form; a submit (Enter in a field) does not reload the page. */
export function LMForm({ controller, children, onSubmit, className }: { controller: FormController; children: ReactNode; onSubmit?: () => void; className?: string }) {
  return (
    <FormContext.Provider value={controller}>
      <form className={className} noValidate onSubmit={(e: FormEvent) => { e.preventDefault(); onSubmit?.() }}>{children}</form>
    </FormContext.Provider>
  )
}

/** The error a field shows, kept in step with its form. */
export function useFormFieldError<T>(value: T, validator: FormFieldValidator<T> | undefined): string | null {
  const form = useContext(FormContext)
  const [error, setError] = useState<string | null>(null)
  useEffect(() => {
    if (!form || !validator) return
    return form.register({
      validate: () => {
        const message = validator(value) ?? null
        setError(message)
        return message === null
      },
      reset: () => setError(null),
    })
  }, [form, validator, value])
  useEffect(() => {
    if (form?.validated && validator) setError(validator(value) ?? null)
  }, [form, validator, value])
  return error
}
