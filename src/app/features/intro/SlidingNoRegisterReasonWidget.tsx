import { lazy, Suspense } from 'react';
import { useTexts } from '../../../l10n/useTexts';
import { introTexts } from '../../../l10n/intro';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { SlidingUpPanel } from '../widgets/controls/SlidingUpPanel';
import type { PanelController } from '../widgets/controls/PanelController';
import type { WarnType } from './WarnType';

/** Fetches the sheets; the pages call it as soon as they know a requirement is missing. */
export const preloadReasonSheets = () => import('./ReasonSheets');
const ReasonSheet = lazy(preloadReasonSheets);

export interface SlidingNoRegisterReasonWidgetProps {
  /**
   * Must be the same controller the owner expands; with another one the links would change the
   * sheet but not open this panel.
   */
  controller: PanelController;
  registerUserInfo: RegisterUserInfo;
  /**
   * Null means that no reason has been chosen yet.
   */
  warnType: WarnType | null;
  onPrivacyPolicy: () => void;
}

/** The sheet over the onboarding pages that explains how to meet a missing requirement. */
export function SlidingNoRegisterReasonWidget({ controller, registerUserInfo, warnType, onPrivacyPolicy }: SlidingNoRegisterReasonWidgetProps) {
  const t = useTexts(introTexts);
  return (
    <SlidingUpPanel
      controller={controller}
      label={t.panelLabel}
      hideWhenCollapsed
      closeOnBack
      sideInset={15}
      radius={10}
      anchor={0.6}
      expanded={0.86}
      testId="noRegisterReasonPanel"
    >
      {/* Nothing is asked for until a link has chosen a sheet: the panel is hidden until then. */}
      {warnType === null ? null : (
        <Suspense fallback={null}>
          <ReasonSheet warnType={warnType} info={registerUserInfo} onPrivacyPolicy={onPrivacyPolicy} />
        </Suspense>
      )}
    </SlidingUpPanel>
  );
}
