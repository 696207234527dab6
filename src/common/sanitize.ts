// Operator-edited HTML is sanitised through one allow-list before any page renders it:
// no scripts, event handlers, frames, objects, forms, style sheets or foreign markup; pictures,
// inline styles and web, mail and phone links stay.
//
// Nothing in operator HTML may take the app elsewhere. What can navigate is handled here, each
// one way:
// - dropped: forms and every control that submits one (`form`, `button`, `input`, ... and the
//   `action`/`formaction` attributes), SVG and MathML (their links, `xlink:href`, `href` on any
//   element of theirs), `base` and `meta` (a refresh), frames and objects, and the attributes that
//   act on elements of the app's own page by id (`for`, `popovertarget`, `commandfor`, `command`)
//   or send a request on a tap (`ping`), and `usemap`: an image map's picture stays, without its
//   areas (a tap on the picture would follow the area under the finger, and the tap's target is
//   the picture, not the area);
// - kept, their taps stopped by the view: links (`a`) and, should one still be reached, image-map
//   areas (`area`), which `NAVIGATING` names.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
]
const FORBID_ATTR = [
  'srcset',
  'srcdoc',
  'formaction',
  'action',
  'target',
  'ping',
  'usemap',
  'for',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
]

/** the elements of sanitised HTML that navigate on a tap: the views stop every tap on them */
export const NAVIGATING = 'a, area'

/** the HTML with everything outside the allow-list removed; anything that is no text gives "" */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // the settings go with this call only; nothing is set on the shared instance
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
  })
}

/** the link or image-map area that a tap on `target` would follow, or null */
export function navigatingTarget(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(NAVIGATING) : null
}
