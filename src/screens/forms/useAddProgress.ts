import { useRef, useState } from 'preact/hooks';
import type { DraftControl } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import type { ScreenQuery } from '../../app/screenParams';
import type { DeviceStore, PlainKey } from '../../foundation/deviceStore';
import { type AddMode, addProgress, type VisitIds, type WoundValues } from '../../service/requests';
import { readUser } from '../../service/userRecord';

/**
 * Where an add screen takes the agency (the signed-in user's, or the link's `AgencyID`) and the
 * visit's four ids (the link's, or those the category screen stored).
 */
export interface AddSource {
  agency: 'user' | 'link';
  ids: 'link' | 'store';
}

/** The screens that add an item to a category. */
type AddScreenId = 'add problem' | 'addIntervention' | 'addgoal' | 'addlabwork' | 'addvital' | 'addwounds';

/** What the clinician entered; the rest of the request comes from the visit. */
interface AddEntry {
  notes: string;
  radType: string;
  severity: string;
  reading1: string;
  wound: WoundValues;
}

function linkedIds(params: ScreenQuery<AddScreenId>): VisitIds {
  return {
    PatientID: params.get('patientId'),
    AssignmentTrackerID: params.get('AssignmentTrackerid'),
    AssessmentID: params.get('Assessmentid'),
    ScheduleItemID: params.get('ScheduleItemid'),
  };
}

/** The keys where the category screen keeps the visit an add screen may send for. */
export const STORED_VISIT_KEYS: readonly PlainKey[] = ['patient', 'AssignmentTracker', 'Assessment', 'scheduleitem'];

/** An empty store key is sent as null. */
function storedIds(store: DeviceStore): VisitIds {
  return {
    PatientID: store.get('patient') || null,
    AssignmentTrackerID: store.get('AssignmentTracker') || null,
    AssessmentID: store.get('Assessment') || null,
    ScheduleItemID: store.get('scheduleitem') || null,
  };
}

/**
 * Sends one `AddProgress` per tap. While a request is outstanding, and after a success until the
 * screen is gone, further taps send nothing, so one tap never adds two items.
 */
export function useAddProgress(ctx: ScreenContext<AddScreenId>, mode: AddMode, source: AddSource) {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const lock = (value: boolean) => {
    busy.current = value;
    setSending(value);
  };
  /** The draft hears whether the service took the entry or it waits in the outbox, before the screen goes back. */
  const add = (entry: AddEntry, draft: Pick<DraftControl, 'sent' | 'waitFor'>) => {
    if (busy.current) return;
    const user = readUser(ctx.store);
    if (!user) return;
    lock(true);
    const { params } = ctx;
    const request = addProgress({
      mode,
      agencyId: source.agency === 'user' ? user.Agency_Login : params.get('AgencyID'),
      ids: source.ids === 'link' ? linkedIds(params) : storedIds(ctx.store),
      employeeId: user.Employee_ID,
      skill: params.get('Skill'),
      carePath: params.get('CarePathway'),
      ...entry,
    });
    ctx.service.send(request, {
      settled: () => lock(false),
      reply: () => {
        lock(true);
        draft.sent();
        ctx.nav.back();
      },
      kept: (id) => {
        lock(true);
        draft.waitFor(id);
        ctx.nav.back();
      },
    });
  };
  return { add, sending };
}
