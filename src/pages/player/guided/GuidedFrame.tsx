// The frame of a guided copy: the player's own app bar and main button around the copy's content,
// inside the tour overlay's host. The close and list icons only print.
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react'
import { usePageModel } from '../../../app/model/usePageModel'
import type { ModelClass } from '../../../app/model/PageModel'
import { useViewState, type ViewState } from '../../../app/model/viewState'
import { useAppRouter } from '../../../app/router/contexts'
import type { WorkoutPlayProps } from '../../../app/routes/page-parameters'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { attachTourTarget, tourTargetKeys, type TourTargetKey } from '../../../components/tour/targets'
import { TourOverlayHost, useTourContext } from '../../../components/tour/TourOverlayHost'
import { PlayerAppBar, PlayerMainButton } from '../view/PlayerPieces'
import { advanceGuidedCopy, onGuidedCopyLoaded, printIconButtonPressed, toggleGuidedCopySound, type GuidedCopyEnv, type GuidedCopyModel, type GuidedCopyName } from './guided-copy'

const printAsync = async () => printIconButtonPressed()

export interface GuidedContent {
  model: GuidedCopyModel
  view: ViewState
  /** Marks an element as a tour target while the tour is held. */
  tag: (key: TourTargetKey, node: ReactNode) => ReactNode
}

export interface GuidedCopyProps {
  name: GuidedCopyName
  modelClass: ModelClass<GuidedCopyModel>
  params: WorkoutPlayProps
  mainLabel: string
  /** The main button's tour target, on the copies that have one. */
  mainTarget?: TourTargetKey
  /** The app bar's targets, on the first copy only. */
  barTargets?: boolean
  children: (content: GuidedContent) => ReactNode
}

function GuidedCopy({ name, modelClass, params, mainLabel, mainTarget, barTargets, children }: GuidedCopyProps) {
  const model = usePageModel(modelClass)
  const view = useViewState()
  const state = watchAppState()
  const router = useAppRouter()
  const tour = useTourContext()
  const theme = useAppTheme()
  const argsRef = useRef<GuidedCopyEnv['args']>(undefined as never)
  argsRef.current = { exercises: params.exercises, workout: params.workout, secondary: params.secondary, personExercises: params.personExercises, person: params.person }
  const env: GuidedCopyEnv = {
    name,
    state,
    router,
    view,
    tour,
    // read at the moment of use: records that arrive as ids are loaded after the first frame
    get args() {
      return argsRef.current
    },
  }
  const envRef = useRef(env)
  envRef.current = env
  useLayoutEffect(() => onGuidedCopyLoaded(model, envRef.current), [model])

  const tag = (key: TourTargetKey, node: ReactNode) => attachTourTarget(node, key, model.tourController)
  const play = tourTargetKeys('play')
  const barTag = useCallback(
    (control: 'close' | 'sound' | 'list', node: ReactNode) =>
      barTargets ? attachTourTarget(node, control === 'close' ? play.closeButton : control === 'sound' ? play.soundToggle : play.exerciseListIcon, model.tourController) : node,
    // the targets follow the tour being held
    [barTargets, model.tourController],
  )
  const onToggleSound = useCallback(() => toggleGuidedCopySound(model, view), [model, view])
  const main = <PlayerMainButton label={mainLabel} onPress={() => advanceGuidedCopy(envRef.current)} />
  return (
    <main
      data-testid="guided-copy"
      data-copy={name}
      onPointerDown={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ position: 'relative', height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}
    >
      <PlayerAppBar elapsedMs={model.elapsedMs} soundOn={model.soundOn} onClose={printAsync} onToggleSound={onToggleSound} onList={printAsync} tag={barTag} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children({ model, view, tag })}
        <div style={{ height: 100 }} />
      </div>
      {mainTarget ? tag(mainTarget, main) : main}
    </main>
  )
}

/** A guided copy as a routed page: the tour overlay goes over it. */
export function GuidedCopyPage(props: GuidedCopyProps) {
  return (
    <TourOverlayHost>
      <GuidedCopy {...props} />
    </TourOverlayHost>
  )
}
