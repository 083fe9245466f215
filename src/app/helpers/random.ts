/** A whole number drawn uniformly from min to max, both included; max below min is a range error. */
export function randomIntBetween(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) throw new RangeError(`randomIntBetween needs whole numbers, got ${min} and ${max}`)
  if (max < min) throw new RangeError(`randomIntBetween: max (${max}) is less than min (${min})`)
  const span = max - min + 1
  if (!Number.isSafeInteger(span)) throw new RangeError(`randomIntBetween: the range ${min}..${max} is too wide`)
  return min + Math.floor(Math.random() * span)
}
