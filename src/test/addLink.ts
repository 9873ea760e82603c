import type { LinkList } from './renderScreen';

/** The parameters an add button of a category screen hands its add screen. */
export const ADD_LINK: LinkList = [
  ['ScheduleItemid', '501'],
  ['patientId', '77'],
  ['Assessmentid', '9'],
  ['CarePathway', 'CP2'],
  ['AgencyID', '3'],
  ['Skill', 'SN'],
  ['AssignmentTrackerid', '44'],
];

/** The wound members of an add request for any item that is not a wound, as request text. */
export const NO_WOUND_TEXT =
  '"WndLen1":"","WndLen2":"","WndWid1":"","WndWid2":"","WndDep1":"","WndDep2":"","WndSurrTiss":"",' +
  '"WndChara":"","WndType":"","WndLocation":"","WndUlcStage":"","WndUlcstat":""';
