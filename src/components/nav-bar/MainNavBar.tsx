// The floating pill at the bottom of the home and profile pages: Home and Profile, the button of
// the page showing the bar highlighted. A highlighted button still opens its page again on top.
import { House, UserRound } from 'lucide-react'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { PersonWorkoutsRecord, PersonsRecord } from '../../backend/records'
import { pushNamedRoute, type PageActionContext } from '../navigation/actions'
import { usePageActionContext } from '../navigation/usePageActionContext'

/**
 * These codes are what `button` compares with `selected`, so renumbering one changes which button
 * lights up on a page that passes a bare number.
 */
export const NAV_HOME = 0
export const NAV_PROFILE = 1

/**
 * Both hooks are empty because the bar owns nothing to set up or release; its look comes entirely
 * from its props and the theme.
 */
export class MainNavBarModel extends PageModel {
  initialise() {}
  dispose() {}
}

export interface MainNavBarProps {
  person: PersonsRecord
  /** Passed on to the profile page. */
  personWorkouts: readonly PersonWorkoutsRecord[]
  /** 0 Home, 1 Profile; any other value highlights neither. */
  selected: number
}

/**
 * The person travels twice, encoded in the address parameters and as the object itself in the
 * extras. The promise is dropped with `void`, so a result from the opened page is ignored.
 */
export function openHomeFromNavBar(context: PageActionContext, person: PersonsRecord): void {
  void pushNamedRoute(context, 'HomePage', { person: encodeRouteParam(person, ParamType.Document) }, { person })
}

/**
 * The `true` goes with the list of workouts; the single person is encoded without it.
 */
export function openProfileFromNavBar(context: PageActionContext, person: PersonsRecord, personWorkouts: readonly PersonWorkoutsRecord[]): void {
  void pushNamedRoute(
    context,
    'ProfilePage',
    { person: encodeRouteParam(person, ParamType.Document), personWorkouts: encodeRouteParam(personWorkouts, ParamType.Document, true) },
    { person, personWorkouts },
  )
}

export function MainNavBar({ person, personWorkouts, selected }: MainNavBarProps) {
  usePageModel(MainNavBarModel)
  const context = usePageActionContext()
  const theme = useAppTheme()
  // `size` here is the glyph's, while the button around it is 45 for both. With `selected` 1,
  // Profile is gold on the page background and Home stays grey on transparent.
  const button = (code: number, label: string, glyph: typeof House, size: number, open: () => void) => {
    const highlighted = selected === code
    return (
      <IconActionButton
        label={label}
        size={45}
        cornerRadius={30}
        outlineWidth={0}
        outlineColor="#00000000"
        backgroundColor={highlighted ? theme.pageBackground : '#00000000'}
        icon={{ glyph, size, color: highlighted ? theme.brandGold : theme.lineGrey }}
        pressAction={open}
      />
    )
  }
  // The outer strip spans the full width, so it lets presses through to the page on both sides of
  // the pill. `pointer-events` is inherited, which is why the `nav` has to switch it back on for
  // its buttons.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', paddingBottom: '24px', pointerEvents: 'none' }}>
      <nav
        data-testid="main-nav-bar"
        style={{ pointerEvents: 'auto', width: '160px', height: '50px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        {button(NAV_HOME, 'Home', House, 20, () => openHomeFromNavBar(context, person))}
        {button(NAV_PROFILE, 'Profile', UserRound, 24, () => openProfileFromNavBar(context, person, personWorkouts))}
      </nav>
    </div>
  )
}
