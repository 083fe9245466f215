// The physical condition: the last questionnaire step, which creates the person, or the profile
// editor of that one field.
import { useEffect } from 'react'
import { Gauge, Square, Zap, type LucideIcon } from 'lucide-react'
import { DateTime } from '../../../core/values'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { appStateInstance } from '../../backend/state/instance'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { PersonsRecord } from '../../backend/records'
import { goBack, pushNamedRoute } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { appPersonStore, createPersonFromRegister } from './create-person'
import { editsPerson, submitButtonLabel, useProfileEditSave, useSaveFailure } from './person-edits'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { fontStack, textSize } from '../../app/theme/textStyle'

/** `PhysicalCondition` codes with their texts and icons. */
export const CONDITIONS: readonly { code: number; key: 'b2j2n85b' | '2d8hklg8' | 'dnto3mla'; icon: LucideIcon }[] = [
  { code: 0, key: 'b2j2n85b', icon: Square },
  { code: 1, key: '2d8hklg8', icon: Gauge },
  { code: 2, key: 'dnto3mla', icon: Zap },
]

/**
 * Holds what the page must keep between renders. The fields are plain, so writing one draws
 * nothing by itself; a change that must show goes through setStateIfMounted.
 */
export class ConditionPageModel extends PageModel {
  /**
   * Undefined until a button is tapped or the person's value arrives. Code 0 is a real choice, so
   * test for undefined and not for a falsy value.
   */
  selected: number | undefined
  reloadedPerson: PersonsRecord | undefined
  createdPerson: PersonsRecord | undefined
  initialise() {}
  dispose() {}
}

/**
 * Submitting takes one of three ways: with a person it saves the edit, as an editor still without
 * its person it does nothing, and otherwise it completes the register and creates the person.
 */
export function ConditionPage({ person, pageParams }: PersonPageProps) {
  const model = usePageModel(ConditionPageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const saveFailed = useSaveFailure()
  const saveEdit = useProfileEditSave()

  const editing = editsPerson(person, pageParams)

  // a record that comes by its id (a Back, a reload) arrives after the first frame
  useEffect(() => {
    if (!person) return
    // The stored value is put in on the next animation frame and replaces whatever was selected
    // until then. It runs again whenever the person prop changes.
    const id = requestAnimationFrame(() => setStateIfMounted(view, () => (model.selected = person.physical)))
    // Drops a frame still pending when the page goes away or another record arrives, so an older
    // person's value cannot land last.
    return () => cancelAnimationFrame(id)
  }, [person])

  async function submitCondition() {
    // Read once before any await: a tap on another button during the save changes model.selected
    // but not the value being written here.
    const selected = model.selected
    if (selected === undefined) {
      // Nothing is written without a choice; the page stays open after the dialog for another try.
      await showAlertDialog({
        title: pickLanguageText('Condição física', 'Physical condition', 'Condición física'),
        message: pickLanguageText('Selecione a condição física', 'Select the physical condition', 'Seleccione la condición física'),
        actions: [{ label: 'Ok', value: undefined }],
      })
      return
    }
    const state = appStateInstance()
    // an editor whose person is not read yet has nothing to write to
    if (!person && editing) return
    if (person) {
      // An empty publicIp is turned into undefined, so an empty string is never handed on as the
      // address.
      const fresh = await saveEdit(person, { physical: selected, lastIp: state.publicIp || undefined }, view)
      // Without a returned record the model and state.physical keep their former values, so the
      // app state takes the new condition only after the save has given a record back.
      if (!fresh) return
      model.reloadedPerson = fresh
      state.physical = selected
      setStateIfMounted(view)
      return
    }
    // The answer has to be in the register before createPersonFromRegister is given the state. It
    // stays there if the creation fails, and the next press simply writes it again.
    state.updateRegister((r) => {
      r.updatedAt = DateTime.now()
      r.physical = selected
    })
    const created = await saveFailed(() => createPersonFromRegister(appPersonStore(), state))
    // No record means no move to InfoPage: the person stays on this step with the choice still
    // selected.
    if (!created) return
    model.createdPerson = created
    // The record travels twice, encoded in the route parameter and as the object itself. The
    // navigation is not awaited, so the redraw below does not wait for it.
    void pushNamedRoute(context, 'InfoPage', { person: encodeRouteParam(created, ParamType.Document) }, { person: created })
    // The page may already be leaving because of the navigation, hence the variant that checks for
    // mounting.
    setStateIfMounted(view)
  }

  return (
    <OnboardingPage testId="condition-page">
      <OnboardingTopBar title={lookupTranslation('pircynrz')} context={context} onBack={() => goBack(context)} />
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px' }}>
        <p style={{ textAlign: 'center', fontFamily: fontStack('Open Sans'), fontSize: textSize(14), margin: '0 0 8px' }}>{lookupTranslation('mlnolhjg')}</p>
        {CONDITIONS.map(({ code, key, icon: Icon }) => {
          // While selected is undefined no code matches, so no button appears pressed.
          const chosen = model.selected === code
          return (
            <button
              key={code}
              type="button"
              aria-pressed={chosen}
              onClick={() => setStateIfMounted(view, () => (model.selected = code))}
              style={{ height: 100, width: '100%', border: 'none', borderRadius: 16, background: chosen ? '#d4c7a5' : theme.cardSurface, color: theme.contrastTone, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, fontFamily: fontStack('Open Sans'), fontSize: textSize(16) }}
            >
              <Icon size={32} aria-hidden />
              <span>{lookupTranslation(key)}</span>
            </button>
          )
        })}
      </form>
      <BottomButton label={submitButtonLabel(editing, pickLanguageText)} pressAction={submitCondition} />
    </OnboardingPage>
  )
}
