// @ts-check
/** A small element builder: `h('p', { class: 'x' }, 'text', child)`; strings become text. */
export function h(tag, attributes = {}, ...children) {
  const element = document.createElement(tag)
  for (const [name, value] of Object.entries(attributes)) {
    if (value === false || value === null || value === undefined) continue
    if (name.startsWith('on') && typeof value === 'function')
      element.addEventListener(name.slice(2), value)
    else element.setAttribute(name, value === true ? '' : String(value))
  }
  element.append(...children.flat().filter((child) => child !== null && child !== undefined))
  return element
}

/** Replaces the children of `element`. */
export const fill = (element, ...children) =>
  element.replaceChildren(...children.flat().filter((c) => c !== null && c !== undefined))
