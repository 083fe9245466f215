// The layout of the name, e-mail and nickname pages: one field under the title, checked when the
// button is pressed, never while typing.
import { useState } from 'react'
import { PageModel } from '../../app/model/PageModel'
import { goBack, type PageActionContext } from '../../components/navigation/actions'
import { BottomButton, FilledTextField, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'

/** The shared fields of the three page models. */
export abstract class OneFieldPageModel<P = unknown> extends PageModel {
  /** Undefined until the page starts and sets the prefill. */
  text: string | undefined
  error: string | undefined
  /** The person as read again after an edit. */
  person: P | undefined
  initialise() {}
  dispose() {}
}

export interface OneFieldPageProps {
  testId: string
  title: string
  buttonLabel: string
  model: OneFieldPageModel
  context: PageActionContext
  inputMode: 'text' | 'email'
  autoComplete: string
  readOnly?: boolean
  validate: (text: string) => string | undefined
  submit: (text: string) => Promise<void>
}

export function OneFieldPage({ testId, title, buttonLabel, model, context, inputMode, autoComplete, readOnly = false, validate, submit }: OneFieldPageProps) {
  const [, redraw] = useState(0)
  const refresh = () => redraw((n) => n + 1)
  async function press() {
    const text = model.text ?? ''
    model.error = validate(text)
    refresh()
    if (model.error !== undefined) return
    await submit(text)
  }
  return (
    <OnboardingPage testId={testId}>
      <OnboardingTopBar title={title} context={context} onBack={() => goBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, padding: '24px 16px 0' }}>
        <FilledTextField
          label={title}
          type={inputMode === 'email' ? 'email' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          readOnly={readOnly}
          value={model.text ?? ''}
          error={model.error}
          onChange={(text) => {
            model.text = text
            refresh()
          }}
        />
      </form>
      <BottomButton label={buttonLabel} pressAction={press} />
    </OnboardingPage>
  )
}
