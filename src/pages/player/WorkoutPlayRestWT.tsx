// Stands in for the page until it is built.
import { placeholderPage } from '../../app/routes/placeholder-page'

export const WorkoutPlayRestWT = placeholderPage('WorkoutPlayRestWT')
