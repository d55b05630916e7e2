import type { Attachment } from '../../../../../client/models/Attachment';
import type { ErrorNetworkObject } from '../../../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../../../state/StateRecord';

/** A field that every construction gives: it has no meaningful default. */

export class MyProfileDocumentInitial extends StateRecord({ kind: 'initial' as const }) {}

export class MyProfileDocumentLoading extends StateRecord({ kind: 'loading' as const }) {}

/** The scans stored at the service, in its order. */
export class MyProfileDocumentSuccess extends StateRecord({
  kind: 'success' as const,
  attachments: [] as readonly Attachment[],
}) {}

/** One stored scan shown as a picture. */
export class MyProfileDocumentImage extends StateRecord({
  kind: 'image' as const,
  bytes: new Uint8Array() as Uint8Array,
  attachment: required<Attachment>(),
}) {}

export class MyProfileDocumentError extends StateRecord({
  kind: 'error' as const,
  errorNetworkObject: required<ErrorNetworkObject>(),
}) {}

export type MyProfileDocumentState = MyProfileDocumentInitial | MyProfileDocumentLoading | MyProfileDocumentSuccess | MyProfileDocumentImage | MyProfileDocumentError;
