import { act, render } from '@testing-library/preact';
import { CATALOGUE } from '../app/catalogue';
import { createDialogQueue, DialogHost } from '../app/dialogs';
import { type DraftHub, DraftHubContext } from '../app/drafts/draftHub';
import { linkParamList, type Showing } from '../app/navigation';
import { ScreenHost, type ShellServices } from '../app/ScreenHost';
import type { BackKey, Navigator } from '../app/screenContext';
import type { ScreenRegistry } from '../app/screenEntry';
import type { Link } from '../app/screenParams';
import type { Session } from '../app/session';
import { SessionContext } from '../app/shellContexts';
import { encodeParamText, type ParamList, parseQueryString } from '../foundation/queryString';
import type { ScreenId } from '../foundation/screenIds';
import { DEFAULT_SETTINGS, type Settings } from '../foundation/settings';
import type { Platform } from '../platform/platform';
import { SCREEN_REGISTRY } from '../screens/registry';
import { createMemoryStore, type StoreValues } from './memoryStore';
import { createScriptedService } from './scriptedService';

/** Parameters in order, as a test writes a link; undefined ones are left off. */
export type LinkList = ReadonlyArray<readonly [name: string, value: string | undefined]>;

interface Opened {
  id: ScreenId;
  /** The parameter text the screen was opened with. */
  paramText: string;
  params: ParamList;
}

interface RenderOptions {
  /** Parameters as a list (in order) or as a parameter text. */
  params?: LinkList | string;
  store?: StoreValues;
  settings?: Partial<Settings>;
  now?: Date;
  platform?: Partial<Platform>;
  /** Where the screens' code comes from; by default the app's own, loaded by the test set-up. */
  screens?: ScreenRegistry;
  /** The automatic lock's session, as the app hands it to the screens; none by default. */
  session?: Session;
  /** Where the forms keep their drafts; none by default, so no form keeps one. */
  drafts?: DraftHub;
}

function listedParams(list: LinkList = []): ParamList {
  return list.flatMap(([name, value]) => (value === undefined ? [] : [[name, value] as const]));
}

/** Lets pending promises and reply handlers run, inside act so the screen redraws. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renders one showing of a screen in its frame, with a scripted service, a memory store,
 * a recording navigator, the real dialogs and a fixed clock.
 */
export function renderScreen(id: ScreenId, options: RenderOptions = {}) {
  const service = createScriptedService();
  const store = createMemoryStore(options.store);
  const opened: Opened[] = [];
  const nav = { opened, backs: 0, exited: 0, entryParams: [] as string[] };
  const holds: (() => void)[] = [];
  const navigator: Navigator = {
    open(target: ScreenId, params?: Link<ScreenId>) {
      const list = linkParamList(params);
      opened.push({ id: target, paramText: encodeParamText(list), params: list });
    },
    back() {
      nav.backs += 1;
    },
    exitApp() {
      nav.exited += 1;
    },
    replaceEntryParams(params) {
      nav.entryParams.push(encodeParamText(linkParamList(params)));
    },
  };
  const backKey: BackKey = {
    hold(onBack) {
      holds.push(onBack);
      return () => {
        const at = holds.lastIndexOf(onBack);
        if (at >= 0) holds.splice(at, 1);
      };
    },
  };
  const queue = createDialogQueue();
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    serviceBaseUrl: 'https://agency.test/VeskWebService.asmx/',
    loadOverlayFadeMs: { entry: 0, edit: 0 },
    ...options.settings,
  };
  const now = options.now ?? new Date(2026, 11, 22, 10, 0, 0);
  const shell: ShellServices = {
    store,
    settings,
    clock: { now: () => new Date(now.getTime()) },
    platform: { position: undefined, geocoder: undefined, ...options.platform },
    dialogs: queue.dialogs,
    nav: navigator,
    backKey,
    transport: service.transport,
    screens: options.screens ?? SCREEN_REGISTRY,
    drafts: options.drafts,
  };
  const paramText = typeof options.params === 'string' ? options.params : encodeParamText(listedParams(options.params));
  const showing: Showing = { id, paramText, params: parseQueryString(paramText), serial: 1, arrival: 'open' };
  const view = render(
    <SessionContext.Provider value={options.session}>
      <DraftHubContext.Provider value={options.drafts}>
        <ScreenHost showing={showing} shell={shell} />
      </DraftHubContext.Provider>
      <DialogHost queue={queue} backKey={backKey} />
    </SessionContext.Provider>,
  );

  /** Answers the oldest waiting request of `operation`, then lets the screen handle it. */
  const reply = async (operation: Parameters<typeof service.reply>[0], d: string) => {
    service.reply(operation, d);
    await flush();
  };
  const replyBody = async (operation: Parameters<typeof service.replyBody>[0], body: unknown) => {
    service.replyBody(operation, body);
    await flush();
  };
  const fail = async (operation: Parameters<typeof service.fail>[0]) => {
    service.fail(operation);
    await flush();
  };
  /** The phone's back key: an open dialog or panel takes it first. */
  const pressBack = async () => {
    await act(() => {
      const hold = holds[holds.length - 1];
      if (hold) hold();
      else if (id === 'index') navigator.exitApp();
      else navigator.back();
    });
  };

  return {
    ...view,
    frame: CATALOGUE[id],
    service,
    requests: service.requests,
    store,
    nav,
    reply,
    replyBody,
    fail,
    pressBack,
    flush,
  };
}

/** The text of the header's agency-name label; undefined where the screen has none. */
export const agencyLabelText = (): string | undefined =>
  document.querySelector('header .agency-label')?.textContent ?? undefined;
