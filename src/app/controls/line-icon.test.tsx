// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { KeyRound, Languages, Phone, type LucideIcon } from 'lucide-react'
import { __iconData as keyRound } from 'lucide-react/icons/key-round'
import { __iconData as languages } from 'lucide-react/icons/languages'
import { __iconData as phone } from 'lucide-react/icons/phone'
import { afterEach, expect, it } from 'vitest'
import { LineIcon, type LineIconData } from './line-icon'

afterEach(cleanup)

/**
 * Reduces an svg to what affects the drawing. Attributes of a shape are sorted, so their order
 * does not count, but the shapes keep theirs, since later ones paint over earlier ones. The class
 * is not compared.
 */
const drawn = (svg: SVGSVGElement) => ({
  frame: ['width', 'height', 'viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((a) => svg.getAttribute(a)),
  shapes: [...svg.children].map((c) => [c.tagName.toLowerCase(), ...[...c.attributes].map((a) => `${a.name}=${a.value}`).sort()]),
})

it.each<[string, LucideIcon, LineIconData]>([
  ['phone', Phone, phone],
  ['key-round', KeyRound, keyRound],
  ['languages', Languages, languages],
])('draws %s as the icon set’s own component does', (_, Component, data) => {
  // Both stay mounted in one document, so each svg is looked up in its own container.
  const own = render(<Component size={20} color="#123456" />).container.querySelector('svg')!
  const line = render(<LineIcon icon={data} size={20} color="#123456" />).container.querySelector('svg')!
  expect(drawn(line)).toEqual(drawn(own))
  // Checked separately because `drawn` does not include this attribute.
  expect(line.getAttribute('aria-hidden')).toBe('true')
})
