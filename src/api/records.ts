import {
  AvailabilityAnswer,
  CardRecord,
  CreatedAnswer,
  LoginAnswer,
  MessageAnswer,
  NotificationRecord,
  OwnWorkerRecord,
  ProjectRecord,
  ReviewRecord,
  StatsRecord,
  WorkerRecord,
} from '@contract/records';
import type { Static } from '@sinclair/typebox';
import { Type } from '@contract/jsonSchema';
import type { Received } from './received';

// The records as the screens hold them: the contract's answers, read leniently.

export type Worker = Received<WorkerRecord>;
/** A search result: the members a worker card and the search chips read. */
export type Card = Received<CardRecord>;
export type OwnWorker = Received<OwnWorkerRecord>;
export type Review = Received<ReviewRecord>;
export type Notice = Received<NotificationRecord>;
export type Stats = Received<StatsRecord>;
export type Login = Received<LoginAnswer>;
export type Availability = Received<AvailabilityAnswer>;
export type Created = Received<CreatedAnswer>;
export type Confirmation = Received<MessageAnswer>;

/** A profile body is { worker, projects }, or the worker itself, which may then carry `projects`. */
export const ProfileBody = Type.Object({
  ...WorkerRecord.properties,
  worker: WorkerRecord,
  projects: Type.Array(ProjectRecord),
});
export type ProfileBody = Received<Static<typeof ProfileBody>>;
