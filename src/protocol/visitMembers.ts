/** Members of the visit screens' requests, apart so that the first screen's script carries none of them. */
import { NOTE_LIMIT } from './limits';
import type { Member, Text } from './member';

export const linkText: Member<Text> = { kind: 'text' };
export const optionalLinkText: Member<Text> = { kind: 'text', optional: true };
export const note: Member<string> = { kind: 'text', maxBytes: NOTE_LIMIT };
