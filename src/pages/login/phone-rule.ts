// A mainland mobile number as typed: 11 digits, "1" first, 3–9 second.
const PHONE = /^1[3-9]\d{9}$/

export function isValidPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text)
}
