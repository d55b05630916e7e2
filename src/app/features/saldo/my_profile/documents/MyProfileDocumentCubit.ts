/*
 * Holds the state of the scans page and turns repository results into states. A list read goes
 * through loading to success or error, an upload ends by running that same list read, and a single
 * scan goes straight to an image or an error. Results are folded into states, so callers await
 * nothing but completion and learn the outcome from the state.
 */
import type { Attachment } from '../../../../../client/models/Attachment';
import type { PickedFile } from '../../../../../client/models/AttachmentXFile';
import { load } from '../../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../../state/Cubit';
import {
  MyProfileDocumentError,
  MyProfileDocumentImage,
  MyProfileDocumentInitial,
  MyProfileDocumentLoading,
  MyProfileDocumentSuccess,
  type MyProfileDocumentState,
} from './MyProfileDocumentState';

/**
 * Narrowed to the three calls used here, so a test can pass a plain object with three functions.
 */
export type MyProfileDocumentRepository = Pick<RazivIzuRepository, 'accountAttachment' | 'accountAttachmentCreate' | 'accountAttachmentById'>;

/** The document scans at the service: the list, an upload, one scan as a picture. */
export class MyProfileDocumentCubit extends Cubit<MyProfileDocumentState> {
  constructor(private readonly repository: MyProfileDocumentRepository) {
    super(new MyProfileDocumentInitial());
  }

  async loadAttachmentList(): Promise<void> {
    this.emit(new MyProfileDocumentLoading());
    const result = await load(() => this.repository.accountAttachment());
    this.emit(
      result.fold<MyProfileDocumentState>(
        (errorNetworkObject) => new MyProfileDocumentError({ errorNetworkObject }),
        (attachments) => new MyProfileDocumentSuccess({ attachments }),
      ),
    );
  }

  /** Uploads the file; the list is read again afterwards, whether the upload worked or not. */
  async saveDocumentOnServer(file: PickedFile): Promise<void> {
    this.emit(new MyProfileDocumentLoading());
    const result = await load(() => this.repository.accountAttachmentCreate(file));
    // There is no return after the error: the list read below replaces it at once, so a listener
    // sees the error but a drawn page may not.
    if (result.isFailure()) this.emit(new MyProfileDocumentError({ errorNetworkObject: result.error }));
    await this.loadAttachmentList();
  }

  /**
   * No loading state is emitted, so the list stays in place until the bytes or the error arrive.
   */
  async loadFileById(attachment: Attachment): Promise<void> {
    const result = await load(() => this.repository.accountAttachmentById(attachment.id));
    this.emit(
      result.fold<MyProfileDocumentState>(
        (errorNetworkObject) => new MyProfileDocumentError({ errorNetworkObject }),
        (bytes) => new MyProfileDocumentImage({ bytes, attachment }),
      ),
    );
  }
}
