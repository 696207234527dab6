// Operator-edited HTML is sanitised through one allow-list before any page renders it:
// no scripts, event handlers, frames, objects, forms, style sheets or foreign markup; pictures,
// inline styles and web, mail and phone links stay.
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
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
]
const FORBID_ATTR = ['srcset', 'srcdoc', 'formaction', 'action', 'target']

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
