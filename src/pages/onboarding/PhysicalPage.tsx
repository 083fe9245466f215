// Gender, age, height and weight: a questionnaire step, or the profile editor of these four.
import { useEffect } from 'react'
import { Mars, Venus, type LucideIcon } from 'lucide-react'
import { DateTime } from '../../../core/values'
import { obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel, type ViewContext } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { appStateInstance } from '../../backend/state/instance'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { PersonsRecord } from '../../backend/records'
import { pushNamedRoute } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, GOLD, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { goBack } from '../../components/navigation/actions'
import { editsPerson, submitButtonLabel, useProfileEditSave } from './person-edits'
import { physicalAnswers } from './register-answers'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { AgePicker, AgePickerModel, HeightPicker, HeightPickerModel, WeightPicker, WeightPickerModel } from './pickers'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Asks for gender, age, height and weight, and either keeps the answers in the app state's
 * register and goes on to the next step, or writes them to the person being edited. The model is
 * the shared state: earlier answers or the person's record fill it, the pickers and gender buttons
 * change it, and the bottom button reads it. A record is put in place by an effect that takes the
 * pickers away, waits this many milliseconds, copies the values and brings the pickers back. Until
 * the edited person is there, the pickers stay hidden and the button writes nothing.
 */
export const LOAD_PAUSE_MS = 50

export class PhysicalPageModel extends PageModel {
  /**
   * The code '0' or '1' as the two round buttons set it. Both undefined and '' count as not chosen
   * and stop the bottom button.
   */
  gender: string | undefined
  /**
   * The starting height, weight and age are real answers in the questionnaire: a picker nobody
   * moves has its starting value written.
   */
  height = 150
  weight = 50.0
  age = 28
  /**
   * While true the pickers are out of the tree, and blocks of fixed height hold the place of the
   * height and weight pickers.
   */
  loading = false
  /** The weight picker was moved: its whole number replaces the stored weight. */
  weightPicked = false
  /**
   * The three picker models are set in initialise, not by a constructor, hence the "!"; they must
   * not be read before it has run.
   */
  agePicker!: AgePickerModel
  heightPicker!: HeightPickerModel
  weightPicker!: WeightPickerModel
  person: PersonsRecord | undefined
  /** The record whose values were put in place; a record that arrives later is put in place then. */
  shownPerson: PersonsRecord | undefined
  /** The questionnaire's answers so far were taken over, once. */
  answersTaken = false

  initialise(context: ViewContext) {
    this.agePicker = obtainPageModel(context, AgePickerModel)
    this.heightPicker = obtainPageModel(context, HeightPickerModel)
    this.weightPicker = obtainPageModel(context, WeightPickerModel)
  }

  dispose() {
    // This model obtained the picker models itself, so it also ends them.
    this.agePicker.dispose()
    this.heightPicker.dispose()
    this.weightPicker.dispose()
  }
}

/** The weight an edit writes: the picked whole number, or the stored weight when the picker was not moved. */
export const weightToWrite = (model: Pick<PhysicalPageModel, 'weight' | 'weightPicked'>): number => (model.weightPicked ? Math.trunc(model.weight) : model.weight)

/** Halves away from zero, as the picker shows a stored weight. */
export const shownWeight = (weight: number): number => Math.sign(weight) * Math.round(Math.abs(weight))

export function PhysicalPage({ person, pageParams }: PersonPageProps) {
  const model = usePageModel(PhysicalPageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const saveEdit = useProfileEditSave()
  const editing = editsPerson(person, pageParams)
  // a step opened again (Back, a reload) shows what was answered, not the starting values
  if (!editing && !model.answersTaken) {
    // Set before the answers are read, so that a register without answers is not asked again at
    // each render, and a later render cannot put old answers over a new choice.
    model.answersTaken = true
    const answers = physicalAnswers(appStateInstance().Register, signedInUserId())
    // Done during the render and not in an effect, so the pickers already get the earlier answers
    // as their initialValue in this same draw.
    if (answers) Object.assign(model, answers)
  }

  useEffect(() => {
    // a record that comes by its id arrives after the first frame
    if (!person || model.shownPerson === person) return
    // Cancelling the frame is not enough once its callback has started; this flag stops a callback
    // that is still in its pause from copying an outdated record after the effect was cleaned up.
    let live = true
    const id = requestAnimationFrame(async () => {
      // Marked when the frame runs and not when the effect does: a frame cancelled before that
      // leaves the record unmarked, so the next run of the effect still puts it in place.
      model.shownPerson = person
      setStateIfMounted(view, () => (model.loading = true))
      await new Promise((r) => setTimeout(r, LOAD_PAUSE_MS))
      if (!live) return
      // Runs while the pickers are away, so they come back with these values as their
      // initialValue.
      setStateIfMounted(view, () => {
        model.gender = person.gender
        model.height = person.height
        model.weight = person.weight
        model.age = person.age
        // The weight now comes from the record again, so an earlier move of the picker must not
        // cut off its decimals when saving.
        model.weightPicked = false
      })
      setStateIfMounted(view, () => (model.loading = false))
    })
    return () => {
      live = false
      cancelAnimationFrame(id)
    }
  }, [person])

  async function submitPhysicalData() {
    if (model.gender === undefined || model.gender === '') {
      await showAlertDialog({
        title: pickLanguageText('Campo obrigatório', 'Required field', 'Campo obligatorio'),
        message: pickLanguageText('Você deve selecionar um gênero.', 'You must select a gender.', 'Debe seleccionar un género'),
        actions: [{ label: pickLanguageText('Voltar', 'Back', 'Volver'), value: undefined }],
      })
      return
    }
    // Without this an edit whose person has not arrived would fall into the questionnaire branch
    // and put the starting values into the register.
    if (!person && editing) return
    if (!person) {
      // Copied to a constant because TypeScript forgets inside the callback that the check above
      // ruled out undefined.
      const gender = model.gender
      appStateInstance().updateRegister((r) => {
        r.gender = gender
        r.updatedAt = DateTime.now()
        r.height = model.height
        r.weight = model.weight
        r.age = model.age
      })
      // The answers are in the register before the next page opens. The push is not awaited, so
      // the press does not last as long as that page.
      void pushNamedRoute(context, 'ConditionPage')
      return
    }
    // A stored 72.5 shows as 73 in the picker. Left alone, weightPicked is false and 72.5 is
    // written back; moved to 74, the model holds 74 and 74 is written. Opening and saving
    // therefore does not round the stored weight.
    const fresh = await saveEdit(person, { gender: model.gender, height: model.height, weight: weightToWrite(model), age: model.age }, view)
    if (!fresh) return
    model.person = fresh
  }

  // Builds one round gender button; a tap stores its code in the model, and the button whose code
  // matches is drawn as pressed. Tapping the chosen one again leaves it chosen.
  const choice = (code: string, label: string, Icon: LucideIcon) => {
    const chosen = model.gender === code
    return (
      <button
        type="button"
        aria-pressed={chosen}
        onClick={() => setStateIfMounted(view, () => (model.gender = code))}
        style={{ width: 120, height: 120, borderRadius: '50%', border: 'none', background: chosen ? GOLD : theme.cardSurface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(14) }}
      >
        <Icon size={40} color={chosen ? '#8a653c' : GOLD} aria-hidden />
        <span>{label}</span>
      </button>
    )
  }
  // Handed to the three picker models' providers so that they can redraw this page.
  const redraw = () => view.redraw()
  // the pickers wait for the person being edited, so no starting value stands in for a stored one
  const hidden = model.loading || (editing && !person)
  return (
    <OnboardingPage testId="physical-page">
      <OnboardingTopBar title={lookupTranslation('qenm5jo3')} context={context} onBack={() => goBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
        <p style={{ textAlign: 'center', fontFamily: fontStack('Open Sans'), fontSize: textSize(14) }}>{lookupTranslation('osf3fylf')}</p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginBottom: 16 }}>
          {choice('0', lookupTranslation('fkmy1can'), Mars)}
          {choice('1', lookupTranslation('1gbl5w44'), Venus)}
        </div>
        {!hidden &&
          provideChildModel(
            model.agePicker,
            <AgePicker
              initialValue={model.age}
              onChanged={(v) => setStateIfMounted(view, () => (model.age = v))}
            />,
            redraw,
            true,
          )}
        <div style={{ visibility: hidden ? 'hidden' : 'visible' }}>
          {!hidden &&
            provideChildModel(model.heightPicker, <HeightPicker initialValue={model.height} onChanged={(v) => setStateIfMounted(view, () => (model.height = v))} />, redraw, true)}
          {hidden && <div style={{ height: 170 }} />}
        </div>
        <div style={{ visibility: hidden ? 'hidden' : 'visible' }}>
          {!hidden &&
            provideChildModel(
              model.weightPicker,
              <WeightPicker
                initialValue={shownWeight(model.weight)}
                onChanged={(v) =>
                  setStateIfMounted(view, () => {
                    // The number and the flag change together: weightToWrite uses the flag to tell
                    // a picked weight from the stored one.
                    model.weight = v
                    model.weightPicked = true
                  })
                }
              />,
              redraw,
              true,
            )}
          {hidden && <div style={{ height: 170 }} />}
        </div>
        <div style={{ height: 80 }} />
      </form>
      <BottomButton label={submitButtonLabel(editing, pickLanguageText)} pressAction={submitPhysicalData} />
    </OnboardingPage>
  )
}
