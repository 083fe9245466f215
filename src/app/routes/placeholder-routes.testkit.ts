// A route table for tests below the pages: every route name with a stand-in page that reads no
// parameters, and the welcome stand-in at "/".
import { ROUTE_NAMES, START_ROUTE_NAME } from '../../../core/routes/route-names'
import { createElement } from 'react'
import type { AppRouteTable } from './build-app-router'
import { pageRoute } from './param-specs'
import { placeholderPage } from './placeholder-page'

const welcome = placeholderPage('WelcomePage')

export const placeholderRouteTable: AppRouteTable = {
  routes: [
    { name: START_ROUTE_NAME, path: '/', requiresSignIn: false, loaders: {}, subRoutes: [], builder: (_context, pageParams) => createElement(welcome, { pageParams }) },
    ...ROUTE_NAMES.slice(1).map((name) => pageRoute(name, [], placeholderPage(name))),
  ],
  startPage: (_context, _state, pageParams) => createElement(welcome, { pageParams }),
}
