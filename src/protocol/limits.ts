/** Every text member's limit unless its member names another: room for any label, name or address. */
export const TEXT_LIMIT = 1024;
/** A note or a checklist selection. */
export const NOTE_LIMIT = 64 * 1024;
/** A signature PNG in Base64. */
export const SIGNATURE_LIMIT = 1.5 * 1024 * 1024;
