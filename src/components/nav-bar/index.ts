export { MainNavBar, MainNavBarModel, NAV_HOME, NAV_PROFILE, openHomeFromNavBar, openProfileFromNavBar, type MainNavBarProps } from './MainNavBar'
