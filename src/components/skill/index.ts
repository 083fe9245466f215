export { SkillCard, SkillCardModel, loadSkillProgress, openSkillPage, skillCardName, type SkillCardProps } from './SkillCard'
export { computeSkillProgress, isGoalReached, type GoalExercise, type BestResult } from './skill-progress'
export { ProgressRing, progressPercent, type ProgressRingProps } from './ProgressRing'
export { SKILL_ICONS, skillIcon } from './skill-icons'
