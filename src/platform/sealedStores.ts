/**
 * Every store sealed under the device key, in one lazily fetched script: they share the sealer, and
 * a script of its own for each would make the sealer a third one, fetched only after them.
 */
export { createSealedStore } from './draftStore';
export { createSignInVerifier } from './signInVerifier';
