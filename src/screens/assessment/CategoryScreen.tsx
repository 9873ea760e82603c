import { useEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import type { ParamName } from '../../app/screenParams';
import type { PlainKey } from '../../foundation/deviceStore';
import type { CategoryScreenId } from '../../foundation/screenIds';
import { getProgressList, type ReplyValue } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { WaitingEntries } from '../forms/WaitingEntries';
import { CATEGORY_KINDS } from './categoryKinds';
import { addLink, entryLink, generalAssessmentLink } from './categoryLinks';
import { type CategoryView, readCategoryReply } from './categoryReply';
import { GeneralAssessmentSection } from './GeneralAssessmentSection';
import { ItemSection } from './ItemSection';
import { SideMenu } from './SideMenu';
import { useSideMenu } from './useSideMenu';
import './assessment.css';

/** Keys the add screens read back, each from the screen's parameter of the same visit. */
const STORED: readonly (readonly [PlainKey, ParamName<CategoryScreenId>])[] = [
  ['Title', 'Title'],
  ['scheduleitem', 'ScheduleItemid'],
  ['patient', 'patientId'],
  ['Assessment', 'Assessmentid'],
  ['AssignmentTracker', 'AssignmentTrackerid'],
];

const CATEGORY_WRITES = ['UpdateGenrelAssesment', 'AddProgress', 'UpdateProgress'] as const;

/** One category of one visit: the eight body systems, lab work and vital signs. */
export function CategoryScreen({ ctx }: { ctx: ScreenContext<CategoryScreenId> }) {
  const kind = CATEGORY_KINDS[ctx.screenId];
  const [view, setView] = useState<CategoryView>();
  const [employeeId, setEmployeeId] = useState<ReplyValue>();

  useEffect(() => {
    const { params, store } = ctx;
    // An absent parameter is stored empty, so no add screen picks up an earlier visit's id.
    for (const [key, name] of STORED) store.set(key, params.get(name) ?? '');
    // The list needs no user; without one the edit links simply carry no `empid`.
    setEmployeeId(readUser(store)?.Employee_ID);
    ctx.service.send(getProgressList(params.get('patientId'), params.get('ScheduleItemid'), params.get('Title')), {
      reply: (d) => setView(readCategoryReply(d, kind)),
    });
  }, [ctx, kind]);

  const menu = useSideMenu(ctx);

  return (
    <div class="category-screen">
      {view?.ticked && (
        <GeneralAssessmentSection
          ticked={view.ticked}
          onOpen={() => ctx.nav.open('edit assessment', generalAssessmentLink(ctx.params))}
        />
      )}
      {view?.sections.map((section) => (
        <ItemSection
          key={section.rule.heading}
          section={section}
          noRecords={view.noRecords}
          onAdd={() => ctx.nav.open(section.rule.add, addLink(ctx.params, view.first))}
          onRow={(item) => ctx.nav.open(section.rule.entry, entryLink(section.rule.entry, item, employeeId))}
        />
      ))}
      <WaitingEntries
        visit={ctx.params.get('ScheduleItemid')}
        category={ctx.params.get('Title')}
        operations={CATEGORY_WRITES}
      />
      <SideMenu menu={menu} />
    </div>
  );
}
