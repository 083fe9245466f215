// The home page's placeholders: the whole page, the week strip, the levels row and the
// skills-and-levels section. The composites own the models of the members inside them.
import { obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { provideChildModel, type ViewContext } from '../../app/model/viewContext'
import { setStateIfMounted } from '../../app/model/viewState'
import { SkillsRowPlaceholder, SkillsRowPlaceholderModel, WorkoutGroupsPlaceholder, WorkoutGroupsPlaceholderModel } from './list-members'
import { PlainPlaceholderModel, SAFE_AREA, STRETCHED, shape, usePlaceholderMember } from './member'
import { numberedShimmers, standardShimmer } from './shimmer'

/**
 * Neither class holds state of its own. The composite models further down obtain them by class and
 * dispose them too.
 */
export class WeekHeaderPlaceholderModel extends PlainPlaceholderModel {}
export class LevelsRowPlaceholderModel extends PlainPlaceholderModel {}

export function WeekHeaderPlaceholder() {
  // Keys 1 to 7 belong to the day squares and 8 to the card below them.
  const { animation, theme } = usePlaceholderMember(WeekHeaderPlaceholderModel, () => numberedShimmers(8))
  const color = theme.cardSurface
  return (
    <div data-testid="week-header-placeholder" aria-hidden style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '8px 16px 0' }}>
        {[1, 2, 3, 4, 5, 6, 7].map((i) => (
          <div key={i}>{shape(animation(`containerOnPageLoadAnimation${i}`), { width: 40, height: 40, radius: 12, color })}</div>
        ))}
      </div>
      {shape(animation('containerOnPageLoadAnimation8'), { height: 100, margin: [16, 24, 16, 0], color })}
    </div>
  )
}

export function LevelsRowPlaceholder() {
  // Two sets of shimmers merged into one object. Both count from 1, so the separate prefix for the
  // dividers is what stops them from overwriting the circles' entries.
  const { animation, theme } = usePlaceholderMember(LevelsRowPlaceholderModel, () => ({ ...numberedShimmers(4), ...numberedShimmers(3, 'dividerOnPageLoadAnimation') }))
  const color = theme.cardSurface
  const circle = (i: number) => shape(animation(`containerOnPageLoadAnimation${i}`), { width: 80, height: 80, radius: 'circle', color })
  // The lines start from a basis of 0 and share equally what the circles leave. In a 412 px wide
  // parent, 32 px of margins and four circles of 80 leave 60, so 20 for each line. `minWidth: 0`
  // lets them shrink away on a narrow screen.
  const line = (i: number) => shape(animation(`dividerOnPageLoadAnimation${i}`), { height: 1, radius: 0, color, style: { flex: '1 1 0', minWidth: 0 } })
  return (
    <div data-testid="levels-row-placeholder" aria-hidden style={{ display: 'flex', alignItems: 'center', margin: '8px 16px 0' }}>
      {circle(1)}
      {line(1)}
      {circle(2)}
      {line(2)}
      {circle(3)}
      {line(3)}
      {circle(4)}
    </div>
  )
}

/**
 * The fields are filled by `initialise`, not by a constructor, and the `!` hides that from the
 * type checker. Drawing or disposing the model before `initialise` has run would meet undefined
 * members.
 */
export class HomeSkillsLevelsPlaceholderModel extends PageModel {
  skillsRowModel!: SkillsRowPlaceholderModel
  levelsRowModel!: LevelsRowPlaceholderModel

  initialise(context: ViewContext) {
    this.skillsRowModel = obtainPageModel(context, SkillsRowPlaceholderModel)
    this.levelsRowModel = obtainPageModel(context, LevelsRowPlaceholderModel)
  }

  /**
   * The members' models were obtained here, so they are released here, along with the composite.
   */
  dispose() {
    this.skillsRowModel.dispose()
    this.levelsRowModel.dispose()
  }
}

/**
 * Borrows the type of the first parameter of `shape`. `bottom` is the space under the bar: 8 above
 * the groups and the skills, 0 above the levels row, which brings 8 px of its own.
 */
const titleBar = (anim: Parameters<typeof shape>[0], color: string, bottom: number) => shape(anim, { width: 100, height: 18, margin: [16, 16, 0, bottom], color })

export function HomeSkillsLevelsPlaceholder() {
  // The single shimmer is for the title bar only; the two rows inside set up their own.
  const { model, view, animation, theme } = usePlaceholderMember(HomeSkillsLevelsPlaceholderModel, () => ({ containerOnPageLoadAnimation: standardShimmer() }))
  // Handed along with each member's model. It redraws this composite, and does nothing once the
  // view is gone.
  const redraw = () => setStateIfMounted(view)
  return (
    <div data-testid="home-skills-levels-placeholder" aria-hidden style={{ width: '100%', height: '300px', display: 'flex', flexDirection: 'column' }}>
      <div style={STRETCHED}>{provideChildModel(model.skillsRowModel, <SkillsRowPlaceholder />, redraw)}</div>
      {titleBar(animation('containerOnPageLoadAnimation'), theme.cardSurface, 0)}
      <div style={STRETCHED}>{provideChildModel(model.levelsRowModel, <LevelsRowPlaceholder />, redraw)}</div>
    </div>
  )
}

/**
 * A member added to the page needs a change in four places: its field, `initialise`, `dispose`,
 * and a `provideChildModel` in the markup.
 */
export class HomePagePlaceholderModel extends PageModel {
  weekHeaderModel!: WeekHeaderPlaceholderModel
  workoutGroupsModel!: WorkoutGroupsPlaceholderModel
  skillsRowModel!: SkillsRowPlaceholderModel
  levelsRowModel!: LevelsRowPlaceholderModel

  /**
   * Each member gets a model obtained through this page's context, so all four exist before the
   * markup passes them down.
   */
  initialise(context: ViewContext) {
    this.weekHeaderModel = obtainPageModel(context, WeekHeaderPlaceholderModel)
    this.workoutGroupsModel = obtainPageModel(context, WorkoutGroupsPlaceholderModel)
    this.skillsRowModel = obtainPageModel(context, SkillsRowPlaceholderModel)
    this.levelsRowModel = obtainPageModel(context, LevelsRowPlaceholderModel)
  }

  /**
   * Mirrors `initialise`: a member left out here would never have its own `dispose` called by the
   * page.
   */
  dispose() {
    this.weekHeaderModel.dispose()
    this.workoutGroupsModel.dispose()
    this.skillsRowModel.dispose()
    this.levelsRowModel.dispose()
  }
}

export function HomePagePlaceholder() {
  // The page's own six shapes: 1 and 2 are the greeting-side bars, 3 the circle, 4 to 6 the
  // section titles. The members also number from 1, without a clash, because each calls
  // `usePlaceholderMember` with its own set.
  const { model, view, animation, theme } = usePlaceholderMember(HomePagePlaceholderModel, () => numberedShimmers(6))
  const color = theme.cardSurface
  const redraw = () => setStateIfMounted(view)
  const box = (i: number) => animation(`containerOnPageLoadAnimation${i}`)
  // The workout groups stand without a `STRETCHED` wrapper because they fix their own height at 80
  // px and refuse to flex. The skills row asks for 100% of its parent's height, so it depends on
  // the box around it. The width and height come after the `SAFE_AREA` spread and therefore win
  // over it.
  return (
    <div data-testid="home-page-placeholder" aria-hidden style={{ ...SAFE_AREA, width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', margin: '8px 16px 0' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {shape(box(1), { width: 100, height: 20, color })}
          {shape(box(2), { width: 80, height: 12, margin: [0, 5, 0, 8], color })}
        </div>
        {shape(box(3), { width: 50, height: 50, radius: 'circle', color })}
      </div>
      <div style={STRETCHED}>{provideChildModel(model.weekHeaderModel, <WeekHeaderPlaceholder />, redraw)}</div>
      {titleBar(box(4), color, 8)}
      {provideChildModel(model.workoutGroupsModel, <WorkoutGroupsPlaceholder />, redraw)}
      {titleBar(box(5), color, 8)}
      <div style={STRETCHED}>{provideChildModel(model.skillsRowModel, <SkillsRowPlaceholder />, redraw)}</div>
      {titleBar(box(6), color, 0)}
      <div style={STRETCHED}>{provideChildModel(model.levelsRowModel, <LevelsRowPlaceholder />, redraw)}</div>
    </div>
  )
}
