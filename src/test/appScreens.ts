import { createScreenSource } from '../app/screenSource';
import { SCREEN_IDS } from '../foundation/screenIds';
import { SCREEN_REGISTRY } from '../screens/registry';

/** The app's own screen registry, shared by the screen tests of one file. */
export const appScreens = createScreenSource(SCREEN_REGISTRY);

export const loadEveryScreen = () => Promise.all(SCREEN_IDS.map((id) => appScreens.load(id)));
