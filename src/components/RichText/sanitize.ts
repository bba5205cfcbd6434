import DOMPurify from 'dompurify'

// HTML only: SVG and MathML bring their own link forms (`<a xlink:href>`, `href` on any MathML
// element) that neither the link hook nor the click handler of the box would know.
const USE_PROFILES = { html: true }
// An image map is a link area laid over a picture (an invisible full-size one covers everything).
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'map', 'area']
const FORBID_ATTR = ['srcset', 'formaction', 'usemap']

// Links leave the app's page in a new browsing context that cannot reach back into it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy')
    // A picture the backend gave no text for is taken as decoration by assistive technology.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  }
})

/**
 * Backend HTML with scripts, event handlers, script URLs, active elements, image maps, SVG and
 * MathML removed. `style` stays for the formatting; the box that draws the HTML holds whatever
 * it positions (see RichText.vue).
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES, FORBID_TAGS, FORBID_ATTR })
}
