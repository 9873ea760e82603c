import { createAppScreens } from '../app/screens';
import { SCREEN_IDS } from '../foundation/screenIds';

/** The app's own screen registry, shared by the screen tests of one file. */
export const appScreens = createAppScreens();

export const loadEveryScreen = () => Promise.all(SCREEN_IDS.map((id) => appScreens.load(id)));
