// Before a skill workout with a goal: the goal exercise's video, the goal, what reaching it takes
// and the person's best result so far; Start replaces this page by the player.
import type { ReactNode } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { AppIcon } from '../../app/controls/icon'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { symmetric } from '../../app/controls/insets'
import { localizedNameOf } from '../../app/helpers/localizedName'
import { Curves, newViewAnimation, playOnLoad, scaleEffect, useViewAnimations } from '../../app/model'
import { PageModel } from '../../app/model/PageModel'
import { obtainPageModel } from '../../app/model/lifecycle'
import { usePageModel } from '../../app/model/usePageModel'
import type { ViewContext } from '../../app/model/viewContext'
import { provideChildModel } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import type { AppRouter } from '../../app/router/app-router'
import { useAppRouter, useBackGuard } from '../../app/router/contexts'
import { popOrGoHome } from '../../app/router/navigation'
import { BOTTOM_TO_TOP_TRANSITION, TRANSITION_INFO_KEY } from '../../app/router/route-spec'
import type { workoutPlayParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { ExercisesRecord } from '../../backend/records'
import { useTranslations } from '../../i18n/TranslationsScope'
import { blockBackNavigation } from '../../components/navigation/actions'
import { NetworkPicture } from '../../components/network-picture'
import { LoopingVideo, LoopingVideoModel } from '../../components/video'
import { findBestPreviousResult, goalEntryOf, goalUnitIsTime, hasCountedGoal, hasSidedGoal, hasTimedGoal, nextEntryOf } from './goal/goal-rules'
import { PLANNING_ICONS } from './icons'
import { playerRouteArgs, type PlayerArgs } from '../../components/workout-route-args'

/**
 * Derives what it shows from the play list in the app state and the exercise records in the page
 * parameters: the goal entry gives exercise, number and unit, while the next entry helps decide
 * the side remark and an icon. The derived values are recomputed on every render and not stored.
 * The page model owns just the video's model, whose changes re-render the page through
 * provideChildModel. Start passes the page's own parameters on to the player's route.
 */
const INSTRUCTION_ORANGE = argbToCss(0xffb65b14)
const WHITE = '#ffffff'

export class WorkoutGoalPageModel extends PageModel {
  /**
   * Assigned in initialise, not in a constructor, so it must not be read before initialise has
   * run; the exclamation mark switches off the compiler's check for that.
   */
  videoModel!: LoopingVideoModel
  initialise(context: ViewContext): void {
    this.videoModel = obtainPageModel(context, LoopingVideoModel)
  }
  dispose(): void {
    // The page model obtained the video model, so it also disposes it. The optional call covers a
    // dispose that comes before initialise.
    this.videoModel?.dispose()
  }
}

/** Start: this page gives its place to the player, which slides in from the bottom. */
export function startGoalWorkout(router: AppRouter, args: PlayerArgs, hasGoal: boolean): void {
  // opened without a prepared goal (a notification, a restart): nothing is there to be played
  if (!hasGoal) return popOrGoHome(router)
  // The pop has to come before the push: a stack of home and goal page becomes home, then home and
  // player, so leaving the player does not lead back here. Where nothing can be popped, the player
  // is pushed on top of this page.
  if (router.canPop()) router.pop()
  const { query, extra } = playerRouteArgs(args)
  // Entries without a value are dropped, so { a: 'x', b: undefined } becomes { a: 'x' }; an empty
  // string stays. The type guard tells the compiler that strings alone remain. The extra values
  // are not filtered.
  const queryParameters = Object.fromEntries(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined))
  // The transition key is written after the spread, so it wins over a value of the same key in
  // extra. The result of the push is deliberately not waited for.
  void router.pushNamed('WorkoutPlay', { queryParameters, extra: { ...extra, [TRANSITION_INFO_KEY]: BOTTOM_TO_TOP_TRANSITION } })
}

/**
 * The || also replaces an empty name, not just a missing record, so the boxes below never show a
 * blank title.
 */
const nameOf = (record: ExercisesRecord | undefined, code: string) => (record && localizedNameOf(record, code)) || 'Exercise'

export function WorkoutGoal({ exercises, workout, secondary, personExercises, person }: PagePropsOf<typeof workoutPlayParams>) {
  const model = usePageModel(WorkoutGoalPageModel)
  const view = useViewState()
  const state = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  const router = useAppRouter()
  useBackGuard(blockBackNavigation)
  // After 500 ms the goal number grows from 1 to 1.1 times its size over 1200 ms. The key has to
  // match the one given to animation() further down. The animated span is inline-block because a
  // CSS transform has no effect on a plain inline box.
  const animation = useViewAnimations(() => ({
    textOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [scaleEffect({ delay: 500, duration: 1200, curve: Curves.easeInOut, begin: [1, 1], end: [1.1, 1.1] })], true, true),
  }))

  const playList = state.playList
  // The entry's reps field holds the goal in either unit: with time set, reps 30 is shown as 30
  // seconds. Without a goal entry this is undefined, which hides the goal box and makes Start go
  // back.
  const goal = goalEntryOf(playList)
  // Used for two details: the side remark in the goal box and whether the best result gets the
  // repetitions icon, which also appears when there is no next entry.
  const next = nextEntryOf(playList)
  const records = exercises ?? []
  // References are compared with isEqual because two objects can point to the same document
  // without being the same object. No reference or no match gives undefined, which ends as an
  // empty video address, an empty picture address or the name 'Exercise'.
  const recordOf = (ref: ExercisesRecord['reference'] | undefined) => (ref ? records.find((r) => r.reference.isEqual(ref)) : undefined)
  const goalExercise = recordOf(goal?.exercise)
  // Searched for only when there is a goal, so the result box, which tests best alone, stays
  // hidden on a page without one.
  const best = goal ? findBestPreviousResult(personExercises ?? [], playList) : undefined
  const bestExercise = recordOf(best?.exercise)
  // The leading space separates the unit from the number, as both are printed side by side. The
  // goal entry decides the unit for the best result too, whereas counted and timed below are asked
  // of the whole play list.
  const unit = goalUnitIsTime(goal) ? t.pickLanguageText(' seg', ' sec', ' seg') : ' reps'
  const counted = hasCountedGoal(playList)
  const timed = hasTimedGoal(playList)
  const code = t.currentLanguageCode

  // Starts from the theme's body style and replaces size, weight and colour, so the font family
  // still follows the theme.
  const text = (size: number, weight: 400 | 500 | 600 | 700, color: string) => textStyleCss({ ...theme.bodyText, fontSize: size, fontWeight: weight, color })
  // The first number is the side of the square and the last the glyph in it: 26 and 24 leave a 1
  // px rim. flex 'none' keeps the square from being squeezed in a narrow row.
  const iconBox = (side: number, glyph: typeof PLANNING_ICONS.timed, size: number): ReactNode => (
    <span style={{ width: side, height: side, borderRadius: 12, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <AppIcon icon={{ glyph, size }} color={theme.brandGold} />
    </span>
  )

  // The middle part scrolls, and needs minHeight 0 because a flex child otherwise refuses to
  // shrink below its content. Start floats over it: 16 from the bottom plus 80 high covers 96 px,
  // so the 100 px spacer at the end lets the last box scroll clear of the button. The heading's
  // right margin of 60 balances the 60 px Back button and keeps the title centred.
  return (
    <main data-testid="workout-goal" style={{ minHeight: '100%', height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: theme.pageBackground }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 60 }}>
        <IconActionButton label="Back" size={60} cornerRadius={30} icon={{ glyph: PLANNING_ICONS.back, size: 30, color: theme.contrastTone }} pressAction={() => popOrGoHome(router)} />
        <h1 style={{ margin: 0, flex: 1, textAlign: 'center', marginRight: 60, ...textStyleCss({ ...theme.headlineText, fontSize: 22, color: theme.brandGold }) }}>{t.lookupTranslation('2tpwueh3')}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {provideChildModel(model.videoModel, <LoopingVideo videoUrl={goalExercise?.video ?? ''} model={model.videoModel} />, () => setStateIfMounted(view))}
        <div style={{ padding: '16px 16px 0' }}>
          <div style={{ ...text(18, 600, theme.brandBronze), margin: '16px 0' }}>{t.lookupTranslation('8445uxyu')}</div>
          {goal && (
            <div data-testid="goal-box" style={{ height: 80, borderRadius: 30, background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '0 16px', gap: 8 }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <div style={{ ...text(18, 700, theme.contrastTone), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{nameOf(goalExercise, code)}</div>
                {(next?.side || next?.side2) && hasSidedGoal(playList) && <div style={text(14, 700, theme.brandBronze)}>{t.lookupTranslation('oym5ul4m')}</div>}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {counted && iconBox(26, PLANNING_ICONS.repetitions, 24)}
                {timed && iconBox(26, PLANNING_ICONS.timed, 24)}
                {playOnLoad(
                  <span data-testid="goal-number" style={{ display: 'inline-block', ...text(24, 400, theme.contrastTone) }}>
                    {goal.reps}
                  </span>,
                  animation('textOnPageLoadAnimation'),
                )}
                <span data-testid="goal-unit" style={text(16, 400, theme.contrastTone)}>
                  {unit}
                </span>
              </div>
            </div>
          )}
          {goal && counted && <p style={{ ...text(16, 600, INSTRUCTION_ORANGE), textAlign: 'center', margin: '16px 0 0' }}>{t.lookupTranslation('ioqyysoi')}</p>}
          {goal && timed && <p style={{ ...text(16, 600, INSTRUCTION_ORANGE), textAlign: 'center', margin: '16px 0 0' }}>{t.lookupTranslation('ykoum8zo')}</p>}
          {best && (
            <>
              <div style={{ ...text(16, 500, theme.contrastTone), marginTop: 24 }}>{t.lookupTranslation('p2mzvjdx')}</div>
              <div data-testid="result-box" style={{ marginTop: 8, height: 80, borderRadius: 30, background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 8, padding: '0 16px' }}>
                <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
                  <NetworkPicture address={bestExercise?.thumb ?? ''} width={90} height={50} radius={30} />
                </div>
                <div style={{ flex: 3, minWidth: 0 }}>
                  <div style={{ ...text(16, 700, theme.contrastTone), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{nameOf(bestExercise, code)}</div>
                  {bestExercise?.side && <div style={text(12, 700, theme.brandBronze)}>{t.lookupTranslation('w4qv110i')}</div>}
                  <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    {next?.time !== true && iconBox(18, PLANNING_ICONS.repetitions, 16)}
                    {timed && iconBox(18, PLANNING_ICONS.timed, 16)}
                    <span data-testid="result-reps" style={text(12, 400, theme.contrastTone)}>
                      {best.reps}
                      {unit}
                    </span>
                  </div>
                </div>
              </div>
            </>
          )}
          <div style={{ height: 100 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <ActionButton
          label={t.lookupTranslation('aolzhdvf')}
          pressAction={() => startGoalWorkout(router, { exercises, workout, secondary, personExercises, person }, goal !== undefined)}
          style={{ width: Infinity, height: 80, contentPadding: symmetric(24), backgroundColor: theme.brandBronze, cornerRadius: 100, labelStyle: { ...theme.labelGold, color: WHITE } }}
        />
      </div>
    </main>
  )
}
