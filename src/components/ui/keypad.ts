/** The browser input's `type` and `inputmode` that open the keypad a platform keyboard type asks for. */
export interface KeypadAttrs {
  type: string
  inputmode?: 'numeric' | 'decimal' | 'text' | 'tel'
}

// The platform's keypad kinds; a browser "number" field would drop what it cannot parse, so digits
// come from a text field with a numeric keypad.
const keypads: Readonly<Record<string, KeypadAttrs>> = {
  text: { type: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  digit: { type: 'text', inputmode: 'decimal' },
  idcard: { type: 'text', inputmode: 'text' },
  tel: { type: 'tel', inputmode: 'tel' },
}

export function keypadAttrs(kind: unknown): KeypadAttrs {
  const key = typeof kind === 'string' ? kind.trim().toLowerCase() : ''
  return Object.hasOwn(keypads, key) ? keypads[key] : keypads.text
}
