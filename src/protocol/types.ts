// The answers and records of the area server's operations. They live in the protocol module,
// which the stand-in server shares; this path keeps the screens' imports as they are.
export type * from './protocol'
