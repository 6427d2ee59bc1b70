import {
  AvailabilityAnswer,
  CardRecord,
  CreatedAnswer,
  FeaturedRecord,
  LoginAnswer,
  MessageAnswer,
  NotificationRecord,
  OwnWorkerRecord,
  ProjectRecord,
  PublicWorkerRecord,
  ReviewRecord,
  StatsRecord,
} from '@contract/records';
import type { Static } from '@sinclair/typebox';
import { Type } from '@contract/jsonSchema';
import type { Received } from './received';

// The records as the screens hold them: the contract's answers, read leniently.

/** A stranger's profile: no listing state, expiry, views, age or gender. */
export type PublicWorker = Received<PublicWorkerRecord>;
/** A Home screen featured worker. */
export type Featured = Received<FeaturedRecord>;
/** A search result: the members a worker card and the search chips read. */
export type Card = Received<CardRecord>;
/** The logged-in worker's own record. */
export type OwnWorker = Received<OwnWorkerRecord>;
export type Review = Received<ReviewRecord>;
export type Notice = Received<NotificationRecord>;
export type Stats = Received<StatsRecord>;
export type Login = Received<LoginAnswer>;
export type Availability = Received<AvailabilityAnswer>;
export type Created = Received<CreatedAnswer>;
export type Confirmation = Received<MessageAnswer>;

/**
 * A profile body is { worker, projects }, or the worker itself, which may then carry `projects`.
 * Read as a stranger's even when it is the worker's own: the screen shows the same either way.
 */
export const ProfileBody = Type.Object({
  ...PublicWorkerRecord.properties,
  worker: PublicWorkerRecord,
  projects: Type.Array(ProjectRecord),
});
export type ProfileBody = Received<Static<typeof ProfileBody>>;
