// happy-dom answers Node.prototype's nodeName getter with '' for elements, while browsers (and
// DOMPurify, which reads it from there) get the tag name; give the test DOM the browser behaviour.
// Import it first in a test that sanitises HTML.
const nodeNameOf = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this)
    }
    return nodeNameOf.call(this)
  },
})
