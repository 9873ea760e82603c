/** Every operation, as types only: the app's script carries no table. */
import type { ADD_PROGRESS, UPDATE_PROGRESS } from './items';
import type { EntriesOf, ValuesOf } from './operation';
import type { GET_ASSESSMENT_LIST, GET_PATIENT_LIST, GET_VISIT_LIST } from './patientRoad';
import type { GET_PROGRESS_LIST, GET_PROGRESS_TITLE, GET_SCHEDULE } from './reads';
import type { Replies } from './replies';
import type { LOG_IN } from './signIn';
import type { UPDATE_GENERAL_ASSESSMENT, UPDATE_SIGNATURE_SCHEDULE, UPDATE_VISIT } from './visitWrites';

export type AnyOperation =
  | typeof LOG_IN
  | typeof GET_SCHEDULE
  | typeof GET_PATIENT_LIST
  | typeof GET_ASSESSMENT_LIST
  | typeof GET_VISIT_LIST
  | typeof GET_PROGRESS_TITLE
  | typeof UPDATE_VISIT
  | typeof GET_PROGRESS_LIST
  | typeof ADD_PROGRESS
  | typeof UPDATE_PROGRESS
  | typeof UPDATE_GENERAL_ASSESSMENT
  | typeof UPDATE_SIGNATURE_SCHEDULE;

export type Operation = AnyOperation['name'];

export type TableOf<Op extends Operation> = Extract<AnyOperation, { name: Op }>;

/** Every operation's body, by operation name. */
export type RequestBodies = { [Op in Operation]: ValuesOf<TableOf<Op>['members']> };

/** An operation's body as the app writes it, member by member in order. */
export type BodyEntries<Op extends Operation> = EntriesOf<TableOf<Op>['members']>;

/** What each operation's reply payload holds; an operation without one is a type error here. */
export type ReplyOf<Op extends Operation> = Replies[Op];
