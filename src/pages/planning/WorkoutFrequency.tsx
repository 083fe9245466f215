// The choice of training mode: cyclic, fixed or custom, one page each on a pager; the custom page
// holds the editor of the weekly order. Select stores the mode of the page on display with the
// edited order and opens the splash page, which routes the person on.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { symmetric } from '../../app/controls/insets'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import { useOverlays } from '../../app/overlays/OverlayHost'
import type { Overlays } from '../../app/overlays/Overlays'
import type { workoutFrequencyParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { documents } from '../../backend/document-service'
import { buildPersonsData } from '../../backend/records/data-builders'
import type { PersonsRecord } from '../../backend/records'
import { MuscleGroupImage, MuscleGroupTitle } from '../../components/muscle-group/MuscleGroupViews'
import { goBack, openSupportPage, pushNamedRoute } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { PLANNING_ICONS } from '../../components/workout-badges/icons'
import { DateTime } from '../../../core/values/date-time'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useTranslations, type TranslationKey } from '../../i18n'
import { dismissKeyboardOnBackground } from './background-tap'
import type { Translations } from '../../i18n/Translations'
import { addCustomOrderGroup, removeCustomOrderEntry, selectTrainingMode, selectedTrainingMode, type AddOutcome } from './frequency/frequency-rules'
import { ModeDots, ModePager, ModePagerController } from './frequency/ModePager'
import { useAccessibleName } from '../../app/controls/accessibleName'

/**
 * Shared between the render, the effect and the button handlers. Nothing here notifies React, so
 * code that changes the order has to call redraw afterwards.
 */
export class WorkoutFrequencyModel extends PageModel {
  /**
   * Changed in place by addCustomOrderGroup and removeCustomOrderEntry, which is why it must be
   * the model's own array and not the one in the person's record.
   */
  customOrder: number[] = []
  /**
   * Holds the person's training mode unchanged, because a mode's number is also the index of its
   * page.
   */
  startPage = 0
  /**
   * Made during the first render and kept here so that the effect and select reach the same
   * controller as the pager on screen.
   */
  modePager: ModePagerController | undefined = undefined
  initialise() {}
  dispose() {}
}

/**
 * The order of the three texts is binding, since pick spreads the tuple into the positional
 * parameters of pickLanguageText. Swapping two would show the wrong language without a type error.
 */
type Texts = readonly [pt: string, en: string, es: string]
const pick = (t: Translations, texts: Texts) => t.pickLanguageText(...texts)

/**
 * The satisfies clause makes the compiler reject an entry that lacks one of the three languages,
 * while as const keeps the entry names exact for uses such as DIALOGS.full.
 */
const DIALOGS = {
  modeTitle: ['Modo de treino', 'Training Mode', 'Modo de entrenamiento'],
  confirm: ['Deseja selecionar este modo de treino?', 'Do you want to select this training mode?', '¿Deseas seleccionar este modo de entrenamiento?'],
  cancel: ['Cancelar', 'Cancel', 'Cancelar'],
  yes: ['Confirmar', 'Confirm', 'Confirmar'],
  tooFew: ['Você deve adicionar os grupos musculares ao modo de treino personalizado.', 'You must add the muscle groups to the custom training mode.', 'Debes agregar los grupos musculares al modo de entrenamiento personalizado.'],
  fullTitle: ['Treino aplicado', 'Workout applied', 'Entrenamiento aplicado'],
  full: ['Treino máximo aplicado.', 'Maximum workout applied', 'Entrenamiento máximo aplicado'],
  notAllowed: ['Não permitido', 'Not allowed', 'No autorizado'],
  upperBody: [
    'Não é permitido adicionar 2 treinos superiores seguidos, deve ser priorizado o descanso.',
    'It is not allowed to add 2 upper body workouts consecutively; rest should be prioritized',
    'No está permitido añadir 2 entrenamientos de la parte superior del cuerpo seguidos; se debe priorizar el descanso',
  ],
  legs: [
    'Não é permitido adicionar 2 treinos de pernas seguidos, deve ser priorizado o descanso.',
    'It is not allowed to add 2 leg workouts consecutively; rest should be prioritized',
    'No está permitido añadir 2 entrenamientos de piernas seguidos; se debe priorizar el descanso',
  ],
  saveFailed: ['Não foi possível salvar o modo de treino. Tente novamente.', 'The training mode could not be saved. Please try again.', 'No se pudo guardar el modo de entrenamiento. Inténtalo de nuevo.'],
} as const satisfies Record<string, Texts>

/**
 * A notice with a single button. The final then discards the dialog's value, so callers can wait
 * for it to close but have no answer to act on.
 */
const ok = (overlays: Overlays, t: Translations, title: Texts, message: Texts, theme: ReturnType<typeof useAppTheme>) =>
  showAlertDialog<true>({ title: pick(t, title), message: pick(t, message), actions: [{ label: 'Ok', value: true, color: theme.brandBronze }] }, overlays).then(() => undefined)

/** The group buttons of the custom page, in their order. */
const GROUP_BUTTONS: readonly { key: TranslationKey; group: number }[] = [
  { key: 'k9hidz7i', group: 0 },
  { key: 'sedfqg69', group: 1 },
  { key: '0fp6cz9n', group: 3 },
  { key: 'zwmpv9k5', group: 2 },
  { key: '269675vg', group: 4 },
  { key: 'iix5x5k2', group: 5 },
  { key: 'q7yu3oua', group: 6 },
]

/**
 * Each row holds the day's label key, the name's key and the base name of a picture, so 'chest'
 * loads /assets/images/chest.svg. dayCards uses the first key as the React key, so it must be
 * unique within a list.
 */
const CYCLIC_DAYS: readonly [TranslationKey, TranslationKey, string][] = [
  ['9l6fzmh1', 'r5p8t4v3', 'chest'],
  ['8kgv3h4h', '0ahm2uov', 'legs'],
  ['sdt7red5', 'uizt3lbq', 'back'],
  ['uv619nox', 'j41qzchd', 'core'],
]
/**
 * 'legs' occurs twice, in the first and fourth rows, which is why the picture name could not serve
 * as the React key.
 */
const FIXED_DAYS: readonly [TranslationKey, TranslationKey, string][] = [
  ['19kxairb', '0woui1hr', 'legs'],
  ['khym0qgr', 'hb08ub0e', 'chest'],
  ['tudp8ilo', '64dqedlk', 'core'],
  ['nkadgcda', 'jzm6jdyk', 'legs'],
  ['qkghbddj', 'v8hnkogq', 'back'],
]

/** Stores the mode and order in the person's document, with the usual access stamps. */
function writeTrainingChoice(person: PersonsRecord, publicIp: string): (mode: number, order: number[]) => Promise<void> {
  // Returns a function so that the person and the IP are bound when select runs, while mode and
  // order are supplied when the write happens.
  return (mode, order) => {
    // Taken at the time of the write, not when the function was made, and used both for the
    // builder and for lastAccess so that the two agree.
    const now = DateTime.now()
    // trainingOrder is added after the builder's fields, so it wins over a value of that name from
    // the builder. A blank IP is passed as undefined. The promise is returned to the caller, so a
    // failed write reaches whoever awaits it.
    return documents().updateDoc(person.reference, { ...buildPersonsData(now, { lastAccess: now, lastIp: publicIp || undefined, trainingMode: mode }), trainingOrder: order })
  }
}

/**
 * The person is optional: without one the page still works as a display, starting on the first
 * page with an empty order, and select passes no write function.
 */
export function WorkoutFrequency({ person, update }: PagePropsOf<typeof workoutFrequencyParams>) {
  const model = usePageModel(WorkoutFrequencyModel)
  const a11yName = useAccessibleName()
  const view = useViewState()
  const appState = watchAppState()
  const overlays = useOverlays()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  // Keeps one controller across renders. The assignment below creates one only if neither the ref
  // nor the model has it, and limits the start page to the three that exist: 5 would become 2, and
  // -1 would become 0.
  const pagerRef = useRef<ModePagerController | undefined>(undefined)
  // the first drawing makes the pager, before the stored choice is read
  pagerRef.current ??= model.modePager ??= new ModePagerController(Math.max(0, Math.min(model.startPage, 2)))
  const pager = pagerRef.current
  const redraw = () => setStateIfMounted(view)

  // Runs once after the first render, when the pager already exists. It can therefore move from
  // the initial page to the stored one, instead of building the pager anew.
  useEffect(() => {
    // a page opened without its person has no stored choice to show
    if (!update || !person) return
    setStateIfMounted(view, () => {
      // The stored mode serves directly as a page index, which ties the stored numbers to the
      // order of the pages array below.
      model.startPage = person.trainingMode
      // Copied because the editor changes the list in place; sharing the array would alter the
      // person's record before anything was confirmed.
      model.customOrder = [...person.trainingOrder]
    })
    // Comes after the state change, since it reads the startPage set there. The animation is not
    // awaited.
    void model.modePager?.animateTo(model.startPage, 500)
  }, [])

  // Leaves the decision to addCustomOrderGroup and turns its outcome into either a redraw or a
  // notice.
  const addGroup = async (group: number) => {
    const outcome: AddOutcome = addCustomOrderGroup(model.customOrder, group)
    // The list was changed in place, which React cannot notice, so without this redraw the new row
    // would not appear.
    if (outcome === 'added') return redraw()
    if (outcome === 'full') return ok(overlays, t, DIALOGS.fullTitle, DIALOGS.full, theme)
    // Whatever is neither 'added' nor 'full' ends here. Outcomes other than 'legsTwice' get the
    // upper-body text, so a new kind of refusal would need its own case.
    return ok(overlays, t, DIALOGS.notAllowed, outcome === 'legsTwice' ? DIALOGS.legs : DIALOGS.upperBody, theme)
  }

  // The mode is read from the pager at the moment of the tap, not from startPage, so it follows
  // swipes and dots. The steps are given as callbacks, and selectTrainingMode decides which of
  // them run and in what order.
  const select = () =>
    selectTrainingMode(selectedTrainingMode(model.modePager), model.customOrder, appState, {
      // Returns the dialog's promise, so the rules can wait until the notice is closed.
      tooFewGroups: () => ok(overlays, t, DIALOGS.modeTitle, DIALOGS.tooFew, theme),
      confirm: () =>
        showAlertDialog<boolean>(
          {
            title: pick(t, DIALOGS.modeTitle),
            message: pick(t, DIALOGS.confirm),
            actions: [
              { label: pick(t, DIALOGS.cancel), value: false, color: theme.contrastTone },
              { label: pick(t, DIALOGS.yes), value: true, color: theme.brandBronze },
            ],
          },
          overlays,
        ),
      writePerson: person ? writeTrainingChoice(person, appState.publicIp) : undefined,
      // The write may fail after the person has left the page; checking mounted keeps the message
      // from showing over another page.
      writeFailed: () => view.mounted && overlays.showSnackBar(pick(t, DIALOGS.saveFailed)),
      // Redraws this page first and then pushes the splash page without waiting for the
      // navigation.
      openSplash: () => {
        redraw()
        void pushNamedRoute(context, 'SplashPage', { jumpInfo: encodeRouteParam(true, ParamType.bool) })
      },
    })

  // extra is spread last, so a caller can override the theme's text style as well as add layout.
  const text = (key: TranslationKey, size: number, weight: 300 | 400 | 600 | 700, extra: CSSProperties = {}) => (
    <div style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: size, fontWeight: weight, color: theme.contrastTone })), ...extra }}>{t.lookupTranslation(key)}</div>
  )
  const navButton = (key: TranslationKey, action: () => unknown) => (
    <ActionButton
      label={t.lookupTranslation(key)}
      pressAction={action}
      style={{ height: 40, contentPadding: symmetric(24), cornerRadius: 20, backgroundColor: theme.brandGold, labelStyle: overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 14, color: '#ffffff' }) }}
    />
  )
  // Rounding gives a whole page even in the middle of a swipe: at 0.4 the target is 0 + 1 = 1, at
  // 0.6 it is 1 + 1 = 2. Before the pager has a position, 0 is assumed. There is no upper limit
  // here; the last page simply has no button that calls this.
  const next = () => pager.animateTo(Math.round(pager.position ?? 0) + 1, 300)
  // The mirror of next: from 1.4 it rounds to 1 and goes to 0. Only the middle page has a button
  // for it, so a settled pager does not ask for a page below 0.
  const previous = () => pager.animateTo(Math.round(pager.position ?? 0) - 1, 300)
  // With fitFirst the first picture is scaled to fit its box. The others keep their natural size
  // and are cut off by the 80px box, whose overflow is hidden. The cyclic list asks for this and
  // the fixed list does not.
  const dayCards = (days: readonly [TranslationKey, TranslationKey, string][], width: string, fitFirst: boolean) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', margin: '16px 0' }}>
      {days.map(([day, name, picture], i) => (
        <div key={day} style={{ width, height: '80px', borderRadius: '30px', background: theme.sandSurface, display: 'flex', alignItems: 'center', flex: 'none' }}>
          {text(day, 24, 700, { flex: '1 1 0', textAlign: 'center' })}
          {text(name, 14, 300, { flex: '2 1 0', textAlign: 'center' })}
          <div style={{ flex: '1 1 0', height: '80px', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <img src={`/assets/images/${picture}.svg`} alt="" style={fitFirst && i === 0 ? { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } : { flex: 'none' }} />
          </div>
        </div>
      ))}
    </div>
  )
  // The recommendation is left out when its key is undefined, as on the custom page.
  const intro = (title: TranslationKey, explanation: TranslationKey, recommendation: TranslationKey | undefined, justify: boolean) => (
    <>
      {text(title, 20, 700, { textAlign: 'center', marginTop: '8px' })}
      {text(explanation, 14, 400, { textAlign: justify ? 'justify' : 'center', marginTop: '8px' })}
      {recommendation && text(recommendation, 14, 700, { textAlign: 'center', marginTop: '8px' })}
    </>
  )
  // Shows at most seven rows. Because the slice starts at 0, a row's index is also its index in
  // customOrder, which the remove button depends on. Entries beyond the seventh would be hidden,
  // yet select still passes on the whole list.
  const shownOrder = model.customOrder.slice(0, 7)
  // The position is the mode's number: 0 cyclic, 1 fixed, 2 custom. Reordering these pages would
  // change the meaning of stored choices, and adding one means raising the limit of 2 used for the
  // start page. In the custom rows, the keys of title and picture contain the list's length, so
  // React mounts them afresh whenever a row is added or removed.
  const pages: ReactNode[] = [
    <>
      {intro('dv42ea7z', '0wuwqpk2', 'a9fngb1h', true)}
      {dayCards(CYCLIC_DAYS, '80%', true)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: '16px' }}>{navButton('zi9hzmqj', next)}</div>
    </>,
    <>
      {intro('04t69a53', 'enj13rf0', '143e92w6', true)}
      {dayCards(FIXED_DAYS, '90%', false)}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: '16px' }}>
        {navButton('ftn2hs2e', previous)}
        {navButton('k2ccpmue', next)}
      </div>
    </>,
    <>
      {intro('iiwvx69t', '0vqzk93r', undefined, false)}
      <div data-testid="group-buttons" style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', margin: '16px 0' }}>
        {GROUP_BUTTONS.map(({ key, group }) => (
          <ActionButton
            key={key}
            label={t.lookupTranslation(key)}
            pressAction={() => addGroup(group)}
            style={{
              height: 30,
              contentPadding: symmetric(12),
              cornerRadius: 16,
              backgroundColor: theme.brandBronze,
              labelStyle: overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 14, fontWeight: 300, color: '#ffffff' }),
              outline: group === 0 ? undefined : { color: '#000000', width: 0.5 },
            }}
          />
        ))}
      </div>
      <div data-testid="custom-order" style={{ display: 'flex', flexDirection: 'column', gap: '8px', marginBottom: '16px' }}>
        {shownOrder.map((g, i) => (
          <div key={`${i}-${g}`} data-testid="custom-order-row" data-group={g} style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: '5 1 0', display: 'flex', justifyContent: 'center' }}>
              <div data-testid="custom-order-card" style={{ width: '70vw', height: '80px', borderRadius: '30px', background: theme.sandSurface, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
                {/* the day keeps its own width; the title's part takes what is left and may break after a slash */}
                <div data-testid="custom-order-day" style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', paddingInlineStart: '12px', paddingInlineEnd: '4px', ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 24, fontWeight: 700, color: theme.contrastTone })) }}>
                  <span style={{ whiteSpace: 'pre' }}>{t.lookupTranslation('165z22a1')}</span>
                  <span>{i + 1}</span>
                </div>
                <div data-testid="custom-order-title" style={{ flex: '2 1 0', minWidth: 0 }}>
                  <MuscleGroupTitle key={`Keyfva_${i}_of_${shownOrder.length}`} group={g} />
                </div>
                <div style={{ flex: '1 1 0', alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
                  <MuscleGroupImage key={`Keydck_${i}_of_${shownOrder.length}`} group={g} />
                </div>
              </div>
            </div>
            <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
              <IconActionButton
                label={`${a11yName('Remove day')} ${i + 1}`}
                icon={{ glyph: PLANNING_ICONS.remove, size: 24, color: '#ff3d00' }}
                size={40}
                cornerRadius={20}
                pressAction={() => {
                  // Removes by position and not by group, since a group can occur more than once:
                  // the third row's button passes 2, whatever its group is.
                  removeCustomOrderEntry(model.customOrder, i)
                  // Besides updating the list, the redraw gives the remaining buttons their new
                  // indices; until then a row below the removed one would still hold its old
                  // position.
                  redraw()
                }}
              />
            </div>
          </div>
        ))}
      </div>
    </>,
  ]

  // Pager and dots share one controller, so moving either keeps the other in step. A tap on a dot
  // animates to its page and redraws once the animation's promise resolves. The Select button lies
  // outside the pager, so it is the same button for all three modes.
  return (
    <div data-testid="workout-frequency-page" onPointerDown={dismissKeyboardOnBackground} style={{ height: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: '60px', background: theme.pageBackground }}>
        <IconActionButton label="Back" icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} pressAction={() => goBack(context)} />
        <h1 style={{ ...textStyleCss(overrideTextStyle(theme.headlineText, 'Open Sans', { fontSize: 22, color: '#b4a26f' })), margin: 0, flex: 1, textAlign: 'start' }}>{t.lookupTranslation('y0dfnfry')}</h1>
        <IconActionButton label="Support" icon={{ glyph: PLANNING_ICONS.support, size: 24, color: theme.contrastTone }} size={40} cornerRadius={20} pressAction={() => openSupportPage(context)} />
      </header>
      <ModePager controller={pager} pages={pages} />
      <ModeDots controller={pager} inactive={theme.neutralGrey} onDot={(page) => pager.animateTo(page, 500).then(redraw)} />
      <div style={{ padding: '8px 16px 24px' }}>
        <ActionButton
          label={t.lookupTranslation('r0yeyc0t')}
          pressAction={select}
          style={{ height: 50, width: Infinity, cornerRadius: 25, backgroundColor: theme.brandGold, labelStyle: overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 16, fontWeight: 600, color: '#ffffff' }) }}
        />
      </div>
    </div>
  )
}
