import { shownTime } from '../../foundation/shownTime';

/** The connection line of a screen drawn offline, from what the device kept or without it. */
export const NOT_KEPT_LINE = 'Offline: this screen was not kept on the device.';
export const keptLine = (savedAt: number) => `Offline: shown as kept at ${shownTime(new Date(savedAt))}.`;
