import source from './verifier.js?raw'

// The text of the chain script, carried inside an exported file; only the export needs it, so
// the screens that file records do not carry it twice.
export const VERIFIER_SOURCE: string = source
