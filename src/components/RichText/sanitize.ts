import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']
const FORBID_ATTR = ['srcset', 'formaction']

// Links leave the app's page in a new browsing context that cannot reach back into it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy')
    // A picture the backend gave no text for is taken as decoration by assistive technology.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  }
})

/** Backend HTML with scripts, event handlers, script URLs and active elements removed. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return DOMPurify.sanitize(String(html), { FORBID_TAGS, FORBID_ATTR })
}
