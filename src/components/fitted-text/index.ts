export { FittedLines, type FittedLinesProps } from './FittedLines'
