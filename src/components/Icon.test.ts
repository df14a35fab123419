/*
 * Mounts every entry of `ICONS` and compares the drawn element with its table entry: namespace,
 * view box, the shapes' tags in order and their attributes. A second group checks that one size
 * sets both width and height.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ICONS, type IconName } from '../assets/icons'
import Icon from './Icon.vue'

const SVG = 'http://www.w3.org/2000/svg'

describe('Icon', () => {
  // A shape made outside the SVG namespace is an unknown HTML element and draws nothing.
  it.each(Object.keys(ICONS) as IconName[])('draws %s as SVG shapes, hidden from assistive technology', (name) => {
    const svg = mount(Icon, { props: { name } }).element as SVGSVGElement
    expect([svg.namespaceURI, svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual([SVG, ICONS[name].box, 'true'])
    const shapes = Array.from(svg.children)
    expect(shapes.map((s) => [s.namespaceURI, s.tagName])).toEqual(ICONS[name].shapes.map(([tag]) => [SVG, tag]))
    // Attributes are compared as whole objects, so an extra one on a shape fails just as a missing
    // one does.
    expect(shapes.map((s) => Object.fromEntries(Array.from(s.attributes, (a) => [a.name, a.value])))).toEqual(ICONS[name].shapes.map(([, attrs]) => attrs))
  })

  it.each([
    [{ size: 22 }, ['22', '22']],
    [{}, [null, null]],
  ])('with %j is sized %j, or by the style sheet', (props, [width, height]) => {
    const svg = mount(Icon, { props: { name: 'back', ...props } }).element
    // `getAttribute` gives null for an attribute that is not there, which leaves the size to the
    // style sheet.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height])
  })
})
