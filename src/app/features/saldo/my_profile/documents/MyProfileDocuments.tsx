/*
 * Lists the stored document scans, lets the user add one from the gallery or the camera, and shows
 * a tapped scan as a picture. The outer component creates the cubit and starts the first read; the
 * parts below it fetch that same cubit with useBloc, so they work only under the provider. The
 * body turns the cubit's state into a waiting view, an error, the list or one picture. Adding runs
 * from the picker through a confirmation to the cubit's upload, and a row tap asks the cubit for
 * the bytes of that scan.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Camera, FileText, Image as ImageIcon, ImageOff } from 'lucide-react';
import type { Attachment } from '../../../../../client/models/Attachment';
import type { ErrorNetworkObject } from '../../../../../client/transport/ErrorNetworkObject';
import { textsOf } from '../../../../../l10n/defineTexts';
import { myProfileTexts } from '../../../../../l10n/my_profile';
import { useTexts } from '../../../../../l10n/useTexts';
import { platform } from '../../../../../platform';
import type { ImagePicker, ImageSource } from '../../../../../platform/imagePicker';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../state/react';
import { AlertsDialog } from '../../../../common/dialog/AlertsDialog';
import { StateView } from '../../../../common/loading/StateView';
import { ColorConstant } from '../../../../common/theme/ColorConstant';
import { DividerUtil } from '../../../../common/theme/DividerUtil';
import { screenWidth } from '../../../../common/theme/sizeUtils';
import { useWalletRepository } from '../../../authentication/useWalletRepository';
import { usePictureUrl } from '../../../widgets/avatarUrl';
import { CommonImageView } from '../../../widgets/CommonImageView';
import { ZoomableImage } from '../../../widgets/controls/ZoomableImage';
import { GenericButton } from '../../../widgets/GenericButton';
import { MyProfileBodyTableTitle } from '../MyProfileBodyTableTitle';
import { MAX_ATTACHMENTS } from './documentLimits';
import { loadPictureFrom } from './loadPictureFrom';
import { MyProfileDocumentCubit } from './MyProfileDocumentCubit';
import { mayDecode } from './pictureSize';
import styles from './MyProfileDocuments.module.css';

/** The document scans handed to the operator: the list, adding a picture, one scan as a picture. */
export function MyProfileDocuments({ imagePicker = platform.imagePicker }: { imagePicker?: ImagePicker }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new MyProfileDocumentCubit(repository);
        // Started but not awaited, because create has to hand back the cubit itself, not a
        // promise. Progress and failure reach the screen through the cubit's states.
        void cubit.loadAttachmentList();
        return cubit;
      }}
    >
      <MyProfileDocumentsBody imagePicker={imagePicker} />
    </BlocProvider>
  );
}

/**
 * Separate from MyProfileDocuments because useBloc finds the cubit only below the provider, which
 * that component itself renders.
 */
function MyProfileDocumentsBody({ imagePicker }: { imagePicker: ImagePicker }) {
  const cubit = useBloc(MyProfileDocumentCubit);
  const state = useBlocState(cubit);
  // A failed upload is followed at once by the new list read: the failure is heard here, as
  // the error state may never be drawn.
  const [heard, setHeard] = useState<ErrorNetworkObject>();
  useBlocListener(cubit, (_previous, next) => {
    if (next.kind === 'error') setHeard(next.errorNetworkObject);
  });

  // An error state that does get drawn brings its own error; in any other state the remembered one
  // is passed. So when a failed upload has already given way to the reloaded list, the alert still
  // has its cause.
  return (
    <StateView
      state={state}
      kind={state.kind}
      failure={state.kind === 'error' ? state.errorNetworkObject : heard}
      views={{
        initial: 'wait',
        loading: 'wait',
        error: 'error',
        success: (s) => <DocumentList attachments={s.attachments} imagePicker={imagePicker} />,
        image: (s) => <DocumentImage bytes={s.bytes} attachment={s.attachment} />,
      }}
    />
  );
}

function DocumentList({ attachments, imagePicker }: { attachments: readonly Attachment[]; imagePicker: ImagePicker }) {
  const t = useTexts(myProfileTexts);
  const cubit = useBloc(MyProfileDocumentCubit);
  // The service takes no more; with more than the limit (sent another way) no button either.
  const full = attachments.length >= MAX_ATTACHMENTS;

  // Picks the picture first and asks afterwards, so only a picture that is ready to send reaches
  // the confirmation. A cancelled picker ends silently; the two kinds of refusal each get their
  // own message, so that the user learns when size was the reason.
  const add = async (source: ImageSource) => {
    const outcome = await loadPictureFrom(source, { picker: imagePicker });
    // Fetched after the picker has returned, instead of using the texts of the render in which the
    // button was tapped.
    const texts = textsOf(myProfileTexts);
    switch (outcome.kind) {
      case 'cancelled':
        return;
      case 'failed':
        await AlertsDialog.onError(texts.imageLoadError);
        return;
      case 'tooLarge':
        await AlertsDialog.onError(texts.imageTooLarge);
        return;
      case 'ready':
        // The dialog shows the name of the copy, not the one the picture had in the gallery. The
        // upload is not awaited: the cubit's states show its outcome.
        if (await AlertsDialog.onConfirmation(texts.savePicture, outcome.name, texts.save, texts.cancel)) void cubit.saveDocumentOnServer(outcome.file);
    }
  };

  // A third of the screen for each button, rounded down to whole pixels: a width of 400 gives 133,
  // which leaves the rest for the separator and the margins.
  const buttonWidth = Math.floor(screenWidth() / 3);
  // When the list is full the button gets no handler and turns grey, while isDisable stays false
  // in both cases. It is the missing handler that keeps the picker from opening.
  const addButton = (source: ImageSource, text: string, icon: ReactNode, testId: string) => (
    <GenericButton
      text={text}
      testId={testId}
      width={buttonWidth}
      icon={icon}
      color={full ? ColorConstant.bluegray400 : ColorConstant.deepPurple}
      isDisable={false}
      onPressed={full ? undefined : () => void add(source)}
      className={styles.addButton}
    />
  );

  // data-full is left out altogether when there is room, since React would write a plain false as
  // the text "false" and a style rule that tests for the attribute would still match. The row keys
  // join id and position, so they stay distinct even if the service returned one id twice.
  return (
    <div className={styles.page} data-testid="MyProfileDocuments">
      <MyProfileBodyTableTitle text={t.addDocuments} />
      <div className={styles.operationRow} data-full={full || undefined}>
        {addButton('gallery', t.gallery, <ImageIcon size={20} />, 'DocumentsGallery')}
        <span className={styles.operationSeparator} aria-hidden="true" />
        {addButton('camera', t.camera, <Camera size={20} />, 'DocumentsCamera')}
      </div>
      <p className={styles.count} data-testid="DocumentsCount">
        {`${t.fileList} ${attachments.length} (max. ${MAX_ATTACHMENTS})`}
      </p>
      <MyProfileBodyTableTitle text={t.fileList} />
      {attachments.length === 0 ? (
        <div className={styles.empty} data-testid="DocumentsEmpty">
          <CommonImageView svgPath="assets/images/invoice_empty.svg" width={160} height={160} />
          <p>{t.noScans}</p>
        </div>
      ) : (
        <ul className={styles.files} data-testid="DocumentsList">
          {attachments.map((a, i) => (
            <li key={`${a.id}-${i}`}>
              {i > 0 ? DividerUtil.horizontalDivider() : null}
              <button type="button" className={styles.fileRow} data-testid="DocumentRow" data-attachment-id={a.id} onClick={() => void cubit.loadFileById(a)}>
                <span className={styles.fileText}>
                  <span className={styles.fileName}>{a.fileName}</span>
                  <span className={styles.fileDate}>{`${t.creationDate}: ${a.fileDate}`}</span>
                </span>
                <FileText size={24} aria-hidden="true" className={styles.fileIcon} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function DocumentImage({ bytes, attachment }: { bytes: Uint8Array; attachment: Attachment }) {
  const t = useTexts(myProfileTexts);
  // A picture whose header names more pixels than the phone holds never reaches the decoder.
  const fits = useMemo(() => mayDecode(bytes), [bytes]);
  // Covers pictures that pass the header check but still fail to load in the image element.
  // Nothing here sets it back, so the error text stays for as long as this view is mounted.
  const [broken, setBroken] = useState(false);
  // Hooks must run on each render, so the call stays and receives undefined when the picture is
  // refused; no address is then made for its bytes.
  const url = usePictureUrl(fits ? bytes : undefined);
  // The error is tested before the address, so a picture that failed while loading gives way to
  // the text although its address still exists. With neither an error nor an address yet, the body
  // stays empty.
  return (
    <div className={styles.imagePage} data-testid="MyProfileDocumentImage">
      <div className={styles.imageHeader}>
        <h2 className={styles.imageName}>{attachment.fileName}</h2>
        <p className={styles.fileDate}>{`${t.creationDate}: ${attachment.fileDate}`}</p>
      </div>
      <div className={styles.imageBody}>
        {!fits || broken ? (
          <p className={styles.imageError} data-testid="DocumentImageError">
            <ImageOff size={48} aria-hidden="true" />
            {t.imageLoadError}
          </p>
        ) : url ? (
          <ZoomableImage src={url} alt={attachment.fileName} labels={{ zoomIn: t.zoomIn, zoomOut: t.zoomOut, reset: t.zoomReset }} testId="DocumentZoom" onError={() => setBroken(true)} />
        ) : null}
      </div>
    </div>
  );
}
