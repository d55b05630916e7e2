/*
 * Drives the document cubit against in-memory repository functions and compares the whole run of
 * emitted states with the expected one. Each case builds its cubit through setUp, replaces just
 * the repository call it is about, awaits a cubit method and then checks the recorded list, so a
 * missing, extra or reordered state fails it. Failures are ServiceResult failures carrying a known
 * error, which has to turn up in the error state.
 */
import { describe, expect, it } from 'vitest';
import { Attachment } from '../../../../../client/models/Attachment';
import type { PickedFile } from '../../../../../client/models/AttachmentXFile';
import { ServiceResult } from '../../../../../repositories/ServiceResult';
import { notFoundError } from '../../../../../test/fixtures';
import { MyProfileDocumentCubit, type MyProfileDocumentRepository } from './MyProfileDocumentCubit';
import { MyProfileDocumentError, MyProfileDocumentImage, MyProfileDocumentLoading, MyProfileDocumentSuccess, type MyProfileDocumentState } from './MyProfileDocumentState';

/**
 * The id fixes the file name too, so two scans built with the same id are equal under toEqual:
 * scan(2) is "scan_2.jpg" wherever it is made.
 */
const scan = (id: number) => new Attachment({ id, fileName: `scan_${id}.jpg`, fileDate: '2026-12-01 10:00:00' });
const file: PickedFile = { name: 'documents/scan.jpg', arrayBuffer: async () => new ArrayBuffer(4) };

function setUp(repo: Partial<MyProfileDocumentRepository>) {
  // The defaults all succeed. The given functions are spread last, so they replace the default of
  // the same name and leave the others working.
  const cubit = new MyProfileDocumentCubit({
    accountAttachment: async () => ServiceResult.value([scan(1)]),
    accountAttachmentCreate: async () => ServiceResult.value(scan(2)),
    accountAttachmentById: async () => ServiceResult.value(new Uint8Array([1, 2])),
    ...repo,
  });
  const states: MyProfileDocumentState[] = [];
  // The expected lists begin with the loading state, not the initial one: what is recorded here is
  // what the cubit emits after this point.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('MyProfileDocumentCubit', () => {
  it('the list: loading, then the scans; a failure: loading, then the error', async () => {
    const ok = setUp({});
    await ok.cubit.loadAttachmentList();
    expect(ok.states).toEqual([new MyProfileDocumentLoading(), new MyProfileDocumentSuccess({ attachments: [scan(1)] })]);
    const error = notFoundError();
    const bad = setUp({ accountAttachment: async () => ServiceResult.failure(error) });
    await bad.cubit.loadAttachmentList();
    expect(bad.states).toEqual([new MyProfileDocumentLoading(), new MyProfileDocumentError({ errorNetworkObject: error })]);
  });

  it('an upload: the file sent, then the list read again', async () => {
    const sent: PickedFile[] = [];
    let list = [scan(1)];
    const { cubit, states } = setUp({
      accountAttachmentCreate: async (f) => {
        sent.push(f);
        // The list grows only inside the upload, so two scans in the final state prove that the
        // list was read after the file was sent.
        list = [scan(1), scan(2)];
        return ServiceResult.value(scan(2));
      },
      accountAttachment: async () => ServiceResult.value(list),
    });
    await cubit.saveDocumentOnServer(file);
    expect(sent).toEqual([file]);
    // The two wait states are one: an equal state is not emitted again.
    expect(states).toEqual([new MyProfileDocumentLoading(), new MyProfileDocumentSuccess({ attachments: [scan(1), scan(2)] })]);
  });

  it('a failed upload: the error, then the list read again all the same', async () => {
    const error = notFoundError();
    const { cubit, states } = setUp({ accountAttachmentCreate: async () => ServiceResult.failure(error) });
    await cubit.saveDocumentOnServer(file);
    // Loading appears twice here because the error stands between the two, so the second one
    // differs from the state before it.
    expect(states).toEqual([
      new MyProfileDocumentLoading(),
      new MyProfileDocumentError({ errorNetworkObject: error }),
      new MyProfileDocumentLoading(),
      new MyProfileDocumentSuccess({ attachments: [scan(1)] }),
    ]);
  });

  it('a scan as a picture, with no wait before it; a failed read is the error', async () => {
    const asked: number[] = [];
    const ok = setUp({
      accountAttachmentById: async (id) => {
        asked.push(id);
        return ServiceResult.value(new Uint8Array([9, 8, 7]));
      },
    });
    await ok.cubit.loadFileById(scan(7));
    expect(asked).toEqual([7]);
    expect(ok.states).toEqual([new MyProfileDocumentImage({ bytes: new Uint8Array([9, 8, 7]), attachment: scan(7) })]);
    const error = notFoundError();
    const bad = setUp({ accountAttachmentById: async () => ServiceResult.failure(error) });
    await bad.cubit.loadFileById(scan(7));
    expect(bad.states).toEqual([new MyProfileDocumentError({ errorNetworkObject: error })]);
  });
});
