// The workout player. The engine (machine/) holds the run and its timers as deadlines; this page
// feeds it the clock, taps and answers, draws what it holds and carries out its effects: the
// stored play list, sounds, questions, the finish and leaving.
import { useEffect, useMemo, useReducer, useRef } from 'react'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { dropNullParams } from '../../../core/values/drop-nulls'
import { DateTime } from '../../../core/values/date-time'
import type { DocumentReference } from '../../../core/documents/values'
import type { WorkoutSaveStruct } from '../../../core/structs/workout-save'
import { useTranslations } from '../../i18n'
import { useAppRouter, useBackGuard } from '../../app/router/contexts'
import { popOrGoHome } from '../../app/router/navigation'
import { useOverlays } from '../../app/overlays/OverlayHost'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { watchAppState } from '../../app/state/AppStateProvider'
import type { WorkoutPlayProps } from '../../app/routes/page-parameters'
import type { ExercisesRecord, WorkoutsRecord } from '../../backend/records'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { countPersonWorkouts, ratedRunsOf } from '../../backend/queries'
import { holdSavedRun, isOnline, isSavedRunRefused, uploadSavedWorkouts, whenOnline } from '../../backend/offline'
import { secureWritesSettled } from '../../backend/state/secure-texts'
import { copyList, localizedAudioUrl } from './machine/entries'
import {
  elapsedMs,
  initialPlayerState,
  nextDeadline,
  nextEntry,
  playingEntry,
  prepareRemainingMs,
  restRemainingMs,
  runClock,
  step,
  timerRemainingMs,
  type PlayerEffect,
  type PlayerEvent,
  type PlayerSetup,
  type PlayerState,
} from './machine/machine'
import { readRunClock, writeRunClock } from './machine/run-clock'
import { SHIPPED_SOUNDS } from './machine/signals'
import { loopingVideoVisible, selectLoopingVideoUrl, computeMainButtonLabel, MAIN_BUTTON_TEXTS, computeRepsUnitLabel, targetNumber, visibleState } from './machine/view'
import { finishWorkout } from './finish'
import { usePlayerServices } from './services'
import { POLL_MS } from './view/useCountdown'
import { exerciseDisplayName, exerciseRecordOf, nextWorkoutTitle } from './view/names'
import { PlayerAppBar, PlayerInfoColumn, PlayerMainButton, PlayerMediaStack, type EntryPreview } from './view/PlayerPieces'
import { RepsFeedbackSheet } from './view/RepsFeedbackSheet'
import { WorkoutRatingSheet } from './view/WorkoutRatingSheet'

/** The veil under the player's sheets (0x685D5D5D). */
export const SHEET_BARRIER = '#5d5d5d68'

/** Three texts by language, English first as the design gives them. */
type Texts = readonly [en: string, es: string, pt: string]

/**
 * The order within each text is English, Spanish, Portuguese; the pick helper relies on it. The no
 * entry returns to the workout and the yes entry ends it.
 */
const CANCEL_DIALOG = {
  title: ['Cancel workout', 'Cancelar entrenamiento', 'Cancelar treino'],
  message: ['Are you sure you want to exit and cancel the workout?', '¿Está seguro de que desea salir y cancelar el entrenamiento?', 'Tem certeza que deseja sair e cancelar o treino?'],
  no: ['Back', 'Volver', 'Voltar'],
  yes: ['Cancel', 'Cancelar', 'Cancelar'],
} as const satisfies Record<string, Texts>

/**
 * One dialog serves both directions: the message is the harder or the easier question, and the
 * title and buttons are shared.
 */
const SWAP_DIALOG = {
  title: ['Swap Exercise', 'Intercambiar ejercicio', 'Trocar Exercício'],
  harder: ['Increase difficulty?', '¿Aumentar la dificultad?', 'Aumentar dificuldade?'],
  easier: ['Reduce difficulty?', '¿Reducir la dificultad?', 'Diminuir dificuldade?'],
  no: ['Cancel', 'Cancelar', 'Cancelar'],
  yes: ['Confirm', 'Confirmar', 'Confirmar'],
} as const satisfies Record<string, Texts>

// the cloud refused the run: it stays on the device, but no connection will bring it up
const NOT_STORED: Texts = [
  'The workout could not be saved to your history. It stays on this device.',
  'No se pudo guardar el entrenamiento en tu historial. Sigue en el dispositivo.',
  'Não foi possível salvar o treino no seu histórico. Ele continua no aparelho.',
]

/**
 * Turns the page's records into the plain answers the engine asks for, so the engine needs no
 * record types. A missing workout counts as type 0.
 */
export function playerSetup(exercises: readonly ExercisesRecord[], workout: WorkoutsRecord | undefined, secondary: WorkoutsRecord | undefined): PlayerSetup {
  const record = (ref: DocumentReference | undefined) => exerciseRecordOf(exercises, ref)
  return {
    workoutType: workout?.type ?? 0,
    hasSecondary: secondary !== undefined,
    // An exercise without a record counts as having no media, the same as one with an empty list.
    exerciseHasMedia: (ref) => (record(ref)?.media.length ?? 0) > 0,
    exerciseAudio: (ref, language) => localizedAudioUrl(language, record(ref)),
  }
}

/**
 * The run is not kept in React state. The engine ref holds the current state, dispatch replaces
 * it, and a render only draws what the ref holds. Code that runs later, such as a timer or a
 * dialog's answer, must therefore read engine.current and not a value captured by an earlier
 * render.
 */
export function WorkoutPlay({ exercises = [], workout, secondary, person }: WorkoutPlayProps) {
  const app = watchAppState()
  const router = useAppRouter()
  const overlays = useOverlays()
  const theme = useAppTheme()
  const t = useTranslations()
  const services = usePlayerServices()
  // The translation helper takes Portuguese, English, Spanish, while the texts are stored as
  // English, Spanish, Portuguese, hence the indexes 2, 0, 1.
  const pick = (texts: Texts) => t.pickLanguageText(texts[2], texts[0], texts[1])
  const setup = useMemo(() => playerSetup(exercises, workout, secondary), [exercises, workout, secondary])

  // The counter's value is never used; raising it is how a changed ref gets drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const engine = useRef<PlayerState | null>(null)
  // a reload finds the run's clock in the stored set; a run Start has just made has none yet
  engine.current ??= initialPlayerState(app.workoutSet, app.playList, readRunClock(app.workoutSet, Date.now()))
  // Null until the mount effect has run and again after its cleanup, so users of the sound and the
  // ticker go through optional chaining.
  const parts = useRef<{ audio: ReturnType<PlayerServices['audio']>; ticker: ReturnType<PlayerServices['ticker']>; keepAwake: ReturnType<PlayerServices['keepAwake']> } | null>(null)
  // A dialog's answer can arrive after the page is gone. It is still dispatched, but must not ask
  // for a redraw then.
  const mounted = useRef(true)
  const writeBack = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Writes a pending step into the stored set at once, and does nothing when none is pending. The
  // lists are copied so that the stored set and the engine never share entries.
  const flushWriteBack = () => {
    if (!writeBack.current) return
    clearTimeout(writeBack.current)
    writeBack.current = undefined
    const s = engine.current!
    app.updateWorkoutSet((set) => {
      set.exercises = copyList(s.primary)
      set.secondaries = copyList(s.secondaries)
      // Two clocks go in: the run's times are on the service clock, and Date.now() is the one a
      // reload compares with when it reads the run clock back.
      writeRunClock(set, runClock(s, services.clock()), Date.now())
    })
  }
  const writeBackSoon = () => {
    // Several steps before the timeout fires share one write. Nothing is lost, because the flush
    // reads the engine's state when it runs and not when it was scheduled.
    if (!writeBack.current) writeBack.current = setTimeout(flushWriteBack, 0)
  }
  // Refilled on every render, so callbacks that keep their identity still reach the current
  // versions of these functions.
  const latest = useRef<{ confirmCancelWorkout: () => Promise<void>; openWorkoutPlayList: () => Promise<void>; dispatch: (e: PlayerEvent) => void } | null>(null)
  // Starts as a no-op and is replaced during each render, so the real handler is in place before
  // any mount effect dispatches.
  const handlers = useRef<{ effect: (e: PlayerEffect, s: PlayerState) => void }>({ effect: () => {} })

  // The one way into the engine. It steps the state, stores it, mirrors it into the app state,
  // carries out the effects, sets the next alarm and redraws if needed. One clock reading serves
  // the whole step.
  const dispatch = (event: PlayerEvent) => {
    const before = engine.current!
    const now = services.clock()
    const { state, effects } = step(before, event, setup, now)
    // Stored before the effects run, because an effect can read the engine or dispatch again
    // straight away, as finish does when there is no workout.
    engine.current = state
    // what other views read of the run stays in the app state
    if (state.list !== before.list) app.playList = copyList(state.list)
    // These three are plain copies for other views. The flag secondaryStarted carries the engine's
    // preparing state, whatever its name suggests.
    app.resting = state.resting
    app.restSeconds = state.restSeconds
    app.secondaryStarted = state.preparing
    for (const effect of effects) handlers.current.effect(effect, state)
    const due = nextDeadline(state)
    // The deadline is a point on the service clock and the alarm takes a delay: a deadline at
    // 12,000 with the clock at 11,400 sets an alarm for 600 ms.
    if (due !== undefined) parts.current?.ticker.alarm(due - now)
    // Most ticks move only the remaining time, so they cause no render. A step with effects
    // redraws even if no drawn field changed.
    if (mounted.current && (effects.length > 0 || changed(before, state))) redraw()
  }

  // The key travels with the question and comes back with the answer, so the run may move on while
  // the sheet is open. Closing the sheet without a number still sends an answer, with an undefined
  // value.
  const askReps = (e: Extract<PlayerEffect, { kind: 'askReps' }>) => {
    void overlays
      .showDialog<number>(
        (close) => (
          <SheetFrame height={295}>
            <RepsFeedbackSheet reps={e.reps} timed={e.timed} close={close} />
          </SheetFrame>
        ),
        { barrierColor: SHEET_BARRIER, dismissible: false, label: t.lookupTranslation('yj9zlpac') },
      )
      .then((value) => dispatch({ type: 'repsAnswer', key: e.key, value }))
  }

  // The person goes along twice, encoded in the query and as the record itself in extra; a missing
  // value is left out of the query.
  const goHome = () =>
    router.goNamed('HomePage', {
      queryParameters: dropNullParams({ person: encodeRouteParam(person, ParamType.Document) }),
      extra: { person },
    })

  // the run a press of Finish put on the device, for the next press when that one stopped
  const finishAttempt = useRef<{ run?: WorkoutSaveStruct }>({})
  // the release of the run this page's finish holds back from the upload, for the page's end
  const heldRun = useRef<(() => boolean) | undefined>(undefined)
  // The release function goes both to the finish and into the ref, so the page's cleanup can let
  // the run go if the finish never gets that far.
  const holdRun = (runId: string) => {
    const release = holdSavedRun(runId)
    heldRun.current = release
    return release
  }
  const finish = (e: Extract<PlayerEffect, { kind: 'finish' }>) => {
    // Without a workout there is nothing to save, and the engine is told at once so that it does
    // not stay in its finishing state.
    if (!workout) return dispatch({ type: 'finishStopped' })
    // The last step may still be waiting for its timeout. Without this flush, the set read from
    // the app state below would lack it.
    flushWriteBack()
    // Read once, so the rating count and the save use the same user even if the sign-in changes
    // while the rating sheet is open.
    const uid = signedInUserId()
    finishWorkout(
      { workout, secondary: e.withSecondary ? secondary : undefined, set: app.workoutSet, elapsedMs: e.elapsedMs, primaryEndMs: e.primaryEndMs, attempt: finishAttempt.current },
      {
        runs: app,
        now: DateTime.now,
        uid: () => uid,
        isOnline: () => isOnline(),
        // The count is for this person and user, limited to the rated runs of the given workout.
        countRated: (ref) => countPersonWorkouts(app.person, uid, ratedRunsOf(ref)),
        askRating: () =>
          overlays.showDialog<number>(
            (close) => (
              <SheetFrame height={250}>
                <WorkoutRatingSheet close={close} />
              </SheetFrame>
            ),
            { barrierColor: SHEET_BARRIER, dismissible: false, label: t.lookupTranslation('ertr98c5') },
          ),
        hold: holdRun,
        settle: secureWritesSettled,
        upload: uploadSavedWorkouts,
        refused: isSavedRunRefused,
        whenOnline: (callback) => whenOnline(callback),
        savedForLater: () => overlays.showSnackBar(t.lookupTranslation('k4rsv9ld')),
        notStored: () => overlays.showSnackBar(pick(NOT_STORED)),
        goHome,
      },
    )
      .then((outcome) => {
        // Only a stopped finish is reported back to the engine; it ends the busy state so that the
        // button can be pressed again.
        if (outcome === 'stopped') dispatch({ type: 'finishStopped' })
      })
      .catch((error: unknown) => {
        console.log(`Error finishing the workout: ${error instanceof Error ? error.message : String(error)}`)
        // A failure ends like a stop. The attempt ref is kept, so the next press can carry on with
        // a run already put on the device.
        dispatch({ type: 'finishStopped' })
      })
  }

  // Reassigned on every render. The ticker holds on to the dispatch of the render that mounted the
  // page, and through this ref even that one reaches the newest handler.
  handlers.current.effect = (effect) => {
    switch (effect.kind) {
      case 'persist':
        // written right after the step is drawn; anything that reads the set first writes it
        writeBackSoon()
        break
      case 'sound':
        // Without mounted services the signal is simply dropped; it is not queued for later.
        parts.current?.audio.play(effect.sound.slot, effect.sound.source)
        break
      case 'askReps':
        askReps(effect)
        break
      case 'finish':
        finish(effect)
        break
      case 'leave':
        popOrGoHome(router)
        break
    }
  }

  useEffect(() => {
    mounted.current = true
    // made here, so a mount that is undone and done again gets services of its own
    const own = { audio: services.audio(), ticker: services.ticker(), keepAwake: services.keepAwake() }
    // Set before the ticker starts, since a tick's dispatch looks for the sound and the alarm
    // here.
    parts.current = own
    const { ticker, keepAwake, audio } = own
    keepAwake.keepOn()
    audio.preload(SHIPPED_SOUNDS)
    ticker.start(() => dispatch({ type: 'tick' }), POLL_MS)
    return () => {
      // Lowered first, so that nothing dispatched from here on asks a page that is going away to
      // draw.
      mounted.current = false
      // The pending write is a timeout of this page. Flushing it here puts the last step into the
      // stored set before the services are shut down.
      flushWriteBack()
      // a finish that cannot end any more (its sheet gone with the page) hands its run to the upload
      if (heldRun.current?.()) uploadSavedWorkouts().catch((e: unknown) => console.log(`Error uploading the saved workouts: ${e instanceof Error ? e.message : String(e)}`))
      heldRun.current = undefined
      ticker.stop()
      keepAwake.release()
      audio.dispose()
      // Clears the ref only if it still holds this mount's services, so a late cleanup cannot wipe
      // those of a newer mount.
      if (parts.current === own) parts.current = null
    }
    // the page starts once; later renders only draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // the run starts once its workout is there (a reload of the page fetches it first)
  useEffect(() => {
    // The effect runs again when the workout record changes, so a page opened without its workout
    // sends the load event as soon as the record arrives.
    if (!workout) return
    dispatch({ type: 'load', languageCode: t.currentLanguageCode })
    // the run's start goes into the stored set at once, so a reload before the first step keeps it
    writeBackSoon()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [workout])

  // the browser's back leaves nothing: inside a sheet or dialog it only closes it, without an answer
  useBackGuard(() => {
    // Closes just the topmost sheet or dialog. The cancel and swap dialogs act on exactly true, so
    // being closed with undefined counts as a no.
    overlays.getSnapshot().modals.at(-1)?.close(undefined)
    return false
  })

  const s = engine.current
  // Reads the clock at each call. The countdown pieces get functions built on it, so they can show
  // passing time without a render of the page.
  const now = () => services.clock()
  const entryRecord = (ref: DocumentReference | undefined) => exerciseRecordOf(exercises, ref)
  const language = t.currentLanguageCode
  const p = playingEntry(s)
  const n = nextEntry(s)
  const shown = visibleState(s, setup.hasSecondary)
  // Type 5 changes the media area: an entry with media keeps the looping video, and one without
  // gets the exercise's own video.
  const breathing = setup.workoutType === 5
  const playingHasMedia = p !== undefined && setup.exerciseHasMedia(p.exercise)

  // Used both for the preview during rest and for the next entry during play. Without a record the
  // name still comes from the naming helper, and there is no thumbnail.
  const preview = (entry: NonNullable<typeof n>): EntryPreview => {
    const record = entryRecord(entry.exercise)
    return { name: exerciseDisplayName(record, language), side: entry.side, side2: entry.side2, time: entry.time, reps: entry.reps, thumb: record?.thumb }
  }

  const confirmCancelWorkout = async () => {
    const yes = await showAlertDialog(
      {
        title: pick(CANCEL_DIALOG.title),
        message: pick(CANCEL_DIALOG.message),
        actions: [
          { label: pick(CANCEL_DIALOG.no), value: false, color: theme.contrastTone },
          { label: pick(CANCEL_DIALOG.yes), value: true, color: theme.red },
        ],
      },
      overlays,
    )
    // Leaving is not done here: the engine handles the cancel event and the page leaves when the
    // leave effect comes back.
    if (yes === true) dispatch({ type: 'cancel' })
  }

  // Takes the direction and returns the button's handler, so one function serves both buttons. The
  // engine does the swap, and only after a yes.
  const askSwap = (harder: boolean) => async () => {
    const yes = await showAlertDialog(
      {
        title: pick(SWAP_DIALOG.title),
        message: pick(harder ? SWAP_DIALOG.harder : SWAP_DIALOG.easier),
        actions: [
          { label: pick(SWAP_DIALOG.no), value: false, color: theme.contrastTone },
          { label: pick(SWAP_DIALOG.yes), value: true, color: theme.brandBronze },
        ],
      },
      overlays,
    )
    if (yes === true) dispatch({ type: 'swap', harder })
  }

  const askIncreaseDifficulty = askSwap(true)
  const askReduceDifficulty = askSwap(false)
  // The button sends the same event in every state; what a press means is decided by the engine,
  // and its label is computed from the same state.
  const handlePlayerMainButton = () => dispatch({ type: 'main' })

  const openWorkoutPlayList = async () => {
    // The push is not awaited, since nothing here depends on the list page's result. As with going
    // home, the records travel encoded in the query and as objects in extra.
    void router.pushNamed('WorkoutPlayList', {
      queryParameters: dropNullParams({
        exercises: encodeRouteParam(exercises, ParamType.Document, true),
        workout: encodeRouteParam(workout, ParamType.Document),
        secondary: encodeRouteParam(secondary, ParamType.Document),
      }),
      extra: { exercises, workout, secondary },
    })
  }

  // the app bar's callbacks stay the same functions, so a step's redraw leaves the bar alone
  latest.current = { confirmCancelWorkout, openWorkoutPlayList, dispatch }
  // Built once per services object. Its functions go through refs when called, so they stay the
  // same and still see the current run.
  const bar = useMemo(
    () => ({
      elapsedMs: () => elapsedMs(engine.current!, services.clock()),
      onClose: () => latest.current!.confirmCancelWorkout(),
      onToggleSound: () => latest.current!.dispatch({ type: 'toggleSound' }),
      onList: () => latest.current!.openWorkoutPlayList(),
    }),
    [services],
  )

  // Outside breathing workouts the looping video is always handed over, even with nothing playing;
  // its visibility is then decided separately.
  const showLooping = !breathing || (p !== undefined && playingHasMedia)
  // Set only when no entry is playing. A finished run comes first, then a secondary workout
  // waiting to start, which needs its record for the title; anything else is drawn as empty.
  const completion =
    p === undefined
      ? shown === 'complete'
        ? ({ kind: 'complete' } as const)
        : shown === 'secondaryPending' && secondary
          ? ({ kind: 'nextWorkout', nextTitle: nextWorkoutTitle(secondary, language) } as const)
          : ({ kind: 'empty' } as const)
      : undefined
  // The timer appears only for a timed entry under way: not during rest, not during the countdown
  // before it, and not before the engine has created the timer.
  const timerShown = !s.resting && p !== undefined && p.time && !s.preparing && s.timer !== undefined

  return (
    <div
      data-testid="workout-play"
      data-state={shown}
      onPointerDown={() => parts.current?.audio.resume()}
      onClick={(e) => {
        // Only a tap on the page's bare background drops the focus. A tap on a child has another
        // target, so a focused button keeps its focus.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur()
      }}
      style={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground, color: theme.contrastTone }}
    >
      <PlayerAppBar elapsedMs={bar.elapsedMs} soundOn={s.soundOn} onClose={bar.onClose} onToggleSound={bar.onToggleSound} onList={bar.onList} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <PlayerMediaStack
            loopingVideo={showLooping ? { url: selectLoopingVideoUrl(s, (entry) => entryRecord(entry.exercise)?.video), visible: loopingVideoVisible(s) } : undefined}
            exerciseVideoUrl={!s.resting && p !== undefined && breathing && !playingHasMedia && !s.preparing ? (entryRecord(p.exercise)?.video ?? '') : undefined}
            rest={s.resting ? { remainingMs: () => restRemainingMs(engine.current!, now()) } : undefined}
            timer={
              timerShown
                ? {
                    // Reads the ref and not the s of this render, which would go stale between
                    // redraws. For a timed entry, reps is the length in seconds.
                    remainingMs: () => timerRemainingMs(engine.current!, now()),
                    lengthSeconds: p.reps,
                    running: s.timer!.running,
                    onPause: async () => dispatch({ type: 'pauseTimer' }),
                    onResume: async () => dispatch({ type: 'resumeTimer' }),
                  }
                : undefined
            }
            completion={completion}
            prepare={s.preparing ? { remainingMs: () => prepareRemainingMs(engine.current!, now()) } : undefined}
          />
          <PlayerInfoColumn
            restPreview={s.resting && n ? preview(n) : undefined}
            exerciseCard={
              !s.resting && p
                ? {
                    name: exerciseDisplayName(entryRecord(p.exercise), language),
                    side: p.side,
                    side2: p.side2,
                    time: p.time,
                    target: targetNumber(p),
                    unit: repsUnitText(computeRepsUnitLabel(p), t.pickLanguageText),
                    round: p.round,
                  }
                : undefined
            }
            difficulty={p && !s.resting ? { onEasier: askReduceDifficulty, onHarder: askIncreaseDifficulty } : undefined}
            nextPreview={n && !s.resting ? preview(n) : undefined}
            onShowExercises={openWorkoutPlayList}
          />
          <div style={{ height: 100 }} />
        </div>
        <PlayerMainButton label={pick(MAIN_BUTTON_TEXTS[computeMainButtonLabel(s, setup.hasSecondary)])} busy={s.finishing} onPress={handlePlayerMainButton} />
      </div>
    </div>
  )
}

/**
 * Exists only for the type checker and can be used above this line, because type names are known
 * throughout the module.
 */
type PlayerServices = import('./services').PlayerServices

/**
 * The texts are passed as Portuguese, English, Spanish. Each unit begins with a space, so it can
 * be set directly after a number.
 */
export const repsUnitText = (unit: ReturnType<typeof computeRepsUnitLabel>, pickLanguageText: (pt?: string, en?: string, es?: string) => string): string =>
  unit === 'min' ? ' min' : unit === 'sec' ? pickLanguageText(' seg', ' sec', ' seg') : ' reps'

/** A sheet's box: 80 % of the screen's width, its own height, on a transparent frame. */
export function SheetFrame({ height, children }: { height: number; children: React.ReactNode }) {
  // Clicks inside the sheet bubble up to this frame, so pressing anything in it takes the focus
  // away from the active element.
  return (
    <div onClick={() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined)} style={{ width: '80vw', height, background: 'transparent' }}>
      {children}
    </div>
  )
}

/**
 * The parts of the engine state that call for a redraw. A new field that the page draws belongs
 * here too, or a step that changes only that field, without effects, stays undrawn.
 */
const VIEW_FIELDS: readonly (keyof PlayerState)[] = ['list', 'resting', 'restSeconds', 'preparing', 'secondaryPending', 'soundOn', 'finishing', 'left', 'loaded']

/** A tick changes nothing shown unless one of these moved (the timers draw their own seconds). */
function changed(a: PlayerState, b: PlayerState): boolean {
  // Fields are compared by identity, so a list counts as changed when the engine puts a new array
  // in its place. The timer is compared by key and running alone: a new, removed, paused or
  // resumed timer redraws, while other changes inside it do not.
  return VIEW_FIELDS.some((k) => a[k] !== b[k]) || a.timer?.key !== b.timer?.key || a.timer?.running !== b.timer?.running
}
