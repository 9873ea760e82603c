// Every sealed store and the kept day's work travel in one chunk: they share the sealer, and a lazy
// chunk may import only the entry.
export { createSealedStore } from '../../platform/draftStore';
export { createSealer } from '../../platform/sealer';
export { createSignInVerifier } from '../../platform/signInVerifier';
export { createKeptDayEngine } from './keptDayEngine';
