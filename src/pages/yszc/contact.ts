// The privacy policy's mail and telephone links, built from the operator's settings. A value
// of another shape gives no link (its text still shows).

const MAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

/** "mailto:" + the address, or null when it is no plain e-mail address */
export function mailHref(email: string): string | null {
  const value = email.trim()
  return MAIL.test(value) ? 'mailto:' + value : null
}

/** "tel:" + the digits (a leading "+" kept; blanks, hyphens and brackets dropped), or null */
export function telHref(phone: string): string | null {
  const digits = phone.trim().replace(/[\s\-()（）]/g, '')
  return /^\+?\d{3,20}$/.test(digits) ? 'tel:' + digits : null
}
