export { FittedLines, type FittedLinesProps } from './FittedLines'
export { RoomFittedText, type RoomFittedTextProps } from './RoomFittedText'
