import { FileText } from 'lucide-react';
import type { Payments } from '../../../../client/models/Payments';
import type { User } from '../../../../repositories/User';
import { platform } from '../../../../platform';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { confirmationTexts } from '../../../../l10n/confirmation';
import { FileUtil } from '../../../common/fileop/FileUtil';
import { AppStyle } from '../../../common/theme/AppStyle';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { GenericButton } from '../../widgets/GenericButton';
import { ConfirmationCubit } from './ConfirmationCubit';

/** "Potwierdzenie": the transaction's confirmation as a PDF to share or keep. */
export function ConfirmationButton({ payment, user }: { payment: Payments; user: User }) {
  return (
    <BlocProvider create={() => new ConfirmationCubit({ save: FileUtil.saveFile, sharer: platform.fileSharer, opener: platform.fileOpener })}>
      <ConfirmationButtonView payment={payment} user={user} />
    </BlocProvider>
  );
}

function ConfirmationButtonView({ payment, user }: { payment: Payments; user: User }) {
  const t = useTexts(confirmationTexts);
  const cubit = useBloc(ConfirmationCubit);
  const { making } = useBlocState(cubit);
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
        onPressed={() => void cubit.make(payment, user)}
      />
    </div>
  );
}
