// The home pages' routes; each page loads as its own chunk when first shown.
import * as p from '../../app/routes/page-parameters'
import { lazyPageRoute } from '../../app/routes/param-specs'

export const homeRoutes = [
  lazyPageRoute('HomePage', p.personParams, () => import('./HomePage')),
  lazyPageRoute('ProfilePage', p.profilePageParams, () => import('./ProfilePage')),
  lazyPageRoute('ProfileEdit', p.personParams, () => import('./ProfileEdit')),
  lazyPageRoute('SupportPage', p.noParams, () => import('./SupportPage')),
  lazyPageRoute('UpdatePage', p.updatePageParams, () => import('./UpdatePage')),
]
