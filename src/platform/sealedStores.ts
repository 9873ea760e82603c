// One chunk for every sealed store: they share the sealer, and a lazy chunk may import only the entry.
export { createSealedStore } from './draftStore';
export { createKeptReplies } from './keptReplies';
