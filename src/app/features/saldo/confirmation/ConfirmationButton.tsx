/*
 * Shows the button that makes a transaction's confirmation, either for a payment already at hand
 * or for an operation just sent. Both variants provide their own cubit and share one view, which
 * passes that cubit back on a press so that the variant picks the call: `make` directly, or
 * `makeBooked`, which first looks for the booking in the history. The cubit's state then drives
 * the label, the disabled look and the failure report.
 */
import { FileText } from 'lucide-react';
import type { Payments } from '../../../../client/models/Payments';
import type { User } from '../../../../repositories/User';
import type { SentOperation } from '../../../../repositories/lostReply';
import { useFailureReport } from '../../../common/loading/StateView';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { platform } from '../../../../platform';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { confirmationTexts } from '../../../../l10n/confirmation';
import { FileUtil } from '../../../common/fileop/FileUtil';
import { AppStyle } from '../../../common/theme/AppStyle';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { GenericButton } from '../../widgets/GenericButton';
import { ConfirmationCubit } from './ConfirmationCubit';

/**
 * Kept outside the components so its identity is stable across renders. Each provider calls it for
 * a cubit of its own, so one button's waiting or error does not show on another.
 */
const newCubit = () => new ConfirmationCubit({ save: FileUtil.saveFile, sharer: platform.fileSharer, opener: platform.fileOpener });

/** "Potwierdzenie": the transaction's confirmation as a PDF to share or keep. */
export function ConfirmationButton({ payment, user }: { payment: Payments; user: User }) {
  return (
    <BlocProvider create={newCubit}>
      <ConfirmationButtonView onPressed={(cubit) => void cubit.make(payment, user)} />
    </BlocProvider>
  );
}

/** The confirmation of what was just sent, from its success view: its booking is found first. */
export function SentConfirmationButton({ sent }: { sent: SentOperation }) {
  const repository = useWalletRepository();
  const user = useBlocState(useBloc(AuthenticationBloc)).user;
  // Stands after the hooks, which must run in the same order on every render. Without a user there
  // is no one to name as the sender.
  if (!user) return null;
  return (
    <BlocProvider create={newCubit}>
      <ConfirmationButtonView onPressed={(cubit) => void cubit.makeBooked(repository, sent, user)} />
    </BlocProvider>
  );
}

function ConfirmationButtonView({ onPressed }: { onPressed: (cubit: ConfirmationCubit) => void }) {
  const t = useTexts(confirmationTexts);
  const cubit = useBloc(ConfirmationCubit);
  const { making, error } = useBlocState(cubit);
  // Only `makeBooked` sets `error`, when the history cannot be read. A failed PDF or a missing
  // booking raises an alert from the cubit instead.
  useFailureReport(error);
  return (
    <div aria-busy={making}>
      <GenericButton
        testId="ConfirmationButton"
        text={making ? t.making : t.button}
        icon={<FileText size={20} aria-hidden="true" />}
        width="100%"
        isDisable={making}
        color={ColorConstant.whiteA700}
        borderColor={ColorConstant.bluegray900}
        textStyle={AppStyle.txtRobotoRomanMedium(ColorConstant.bluegray900)}
        onPressed={() => onPressed(cubit)}
      />
    </div>
  );
}
