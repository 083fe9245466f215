// One record class per collection, their collections and loaders, and the data builders.
export { DocumentRecord, type RecordKey } from './document-record'
export { UsersRecord, usersCollection, loadUser, userFromData } from './users'
export { PersonsRecord, personsCollection, loadPerson, personFromData } from './persons'
export { PersonWorkoutsRecord, personWorkoutsCollection } from './person-workouts'
export { PersonExerciseRecord, personExerciseCollection } from './person-exercise'
export { WorkoutsRecord, workoutsCollection } from './workouts'
export { ExercisesRecord, exercisesCollection } from './exercises'
export { EquipmentsRecord, equipmentsCollection } from './equipments'
export { RestrictionsRecord, restrictionsCollection } from './restrictions'
export { BaseSkillsRecord, baseSkillsCollection } from './base-skills'
export { LevelsRecord, levelsCollection } from './levels'
export { MuscleGroupsRecord, muscleGroupsCollection } from './muscle-groups'
export { SkillsRecord, skillsCollection } from './skills'
export { LevelGraduationRecord, levelGraduationCollection } from './level-graduation'
export { VersionRecord, loadVersion } from './version'
export {
  buildUsersData,
  buildPersonsData,
  buildPersonWorkoutsData,
  buildWorkoutsData,
  newPersonWorkoutsDocument,
  type UsersData,
  type PersonsData,
  type PersonWorkoutsData,
} from './data-builders'
