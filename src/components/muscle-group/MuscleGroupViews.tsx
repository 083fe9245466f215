// The muscle-group picture in its four sizes and the group's name in capitals. Each view keeps a
// plain model of its own unless its parent supplies one.
import { Fragment, type CSSProperties } from 'react'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel, type ModelClass } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { useTranslations } from '../../i18n'
import { MUSCLE_GROUPS, muscleGroupEntry } from './groups'

export class MuscleGroupImageModel extends PageModel {
  initialise() {}
  dispose() {}
}
export class MuscleGroupTitleModel extends PageModel {
  initialise() {}
  dispose() {}
}
export class MuscleGroupIconModel extends PageModel {
  initialise() {}
  dispose() {}
}
export class MuscleGroupPictureModel extends PageModel {
  initialise() {}
  dispose() {}
}

function useMember<M extends PageModel>(type: ModelClass<M>) {
  const model = usePageModel(type)
  useViewState(() => notifyModelChange(model))
  return model
}

const picture = (src: string, box: CSSProperties, fit: CSSProperties) => (
  <div style={{ ...box, flex: 'none', overflow: 'hidden', borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <img src={src} alt="" draggable={false} style={{ display: 'block', ...fit }} />
  </div>
)

/** How the large picture scales: chest shrinks to fit, legs to cardio keep their size, the last two fit the height. */
function imageFit(code: number): CSSProperties {
  if (code === 0) return { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }
  if (code >= 5) return { height: '100%', width: 'auto' }
  return { flex: 'none' }
}

export function MuscleGroupImage({ group }: { group: number }) {
  useMember(MuscleGroupImageModel)
  const entry = muscleGroupEntry(group)
  if (!entry) return null
  // a lower parent (a row of 80) lowers the box, as the drawing's own box would be held to it
  return (
    <div data-testid="muscle-group-image" style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      {picture(entry.picture, { width: '80px', height: '100px', maxHeight: '100%' }, imageFit(group))}
    </div>
  )
}

export function MuscleGroupIcon({ group }: { group: number }) {
  useMember(MuscleGroupIconModel)
  const entry = muscleGroupEntry(group)
  if (!entry) return null
  return (
    <div data-testid="muscle-group-icon" style={{ padding: '1px', display: 'flex', justifyContent: 'center' }}>
      {picture(entry.picture, { width: '30px', height: '25px' }, { width: '100%', height: '100%', objectFit: 'cover' })}
    </div>
  )
}

export function MuscleGroupTitle({ group }: { group: number }) {
  useMember(MuscleGroupTitleModel)
  const t = useTranslations()
  const theme = useAppTheme()
  const entry = muscleGroupEntry(group)
  if (!entry) return null
  // a name such as "CHEST/SHOULDERS" may break after its slash in a narrow row
  const parts = t.lookupTranslation(entry.titleKey).split(/(?<=\/)/)
  return (
    <span style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontWeight: 300, color: theme.contrastTone })), textAlign: 'center', display: 'block' }}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </span>
  )
}

/** The picture above the group's name; any code outside 0 to 5 draws breathing. */
export function MuscleGroupPicture({ group }: { group: number }) {
  useMember(MuscleGroupPictureModel)
  const t = useTranslations()
  const theme = useAppTheme()
  const entry = muscleGroupEntry(group) ?? MUSCLE_GROUPS[6]
  return (
    <div data-testid="muscle-group-picture" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingInlineStart: '16px', paddingBottom: '8px', minWidth: 0 }}>
      {picture(entry.picture, { width: '82px', height: '50px' }, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })}
      <AutoSizeText text={t.lookupTranslation(entry.nameKey)} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontWeight: 300, color: theme.contrastTone })} />
    </div>
  )
}
