/*
 * Shows the introduction as a pager of three pages, plus a fourth listing what is missing when a
 * requirement is not met. The outer component provides the cubit; the view builds the pages from
 * the user's info and keeps the panel controller, the pager handle and the end marker for as long
 * as it is mounted. A tapped link goes through the cubit, which holds the reason, and then opens
 * the panel drawn over the pages. Skipping, finishing and the footer button all leave through one
 * function that replaces the whole route stack with the splash screen.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../state/react';
import { useTexts } from '../../../l10n/useTexts';
import { introPageTexts, introTexts } from '../../../l10n/intro';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { appNavigator } from '../../navigation/Navigator';
import { screenHeight } from '../../common/theme/sizeUtils';
import { useWalletRepository } from '../authentication/useWalletRepository';
import { SplashScreen } from '../splash/SplashScreen';
import { GenericButton } from '../widgets/GenericButton';
import { IntroPager, type IntroPage, type IntroPagerHandle } from '../widgets/controls/IntroPager';
import { PanelController } from '../widgets/controls/PanelController';
import { OnboardingCubit } from './OnboardingCubit';
import { reqCreateAccount } from './RequirementRow';
import { preloadReasonSheets, SlidingNoRegisterReasonWidget } from './SlidingNoRegisterReasonWidget';
import { WarnType } from './WarnType';
import styles from './OnboardingScreen.module.css';

/** The introduction for a messenger user who came with an invitation, with the activation requirements. */
export function OnboardingScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  // Read during render because it is a hook; the create callback below could not call it.
  const repository = useWalletRepository();
  return (
    <BlocProvider create={() => new OnboardingCubit(repository)}>
      <OnboardingView info={registerUserInfo} />
    </BlocProvider>
  );
}

/** Whether all three requirements for a wallet are met. */
export function meetsAllRequirements(info: RegisterUserInfo): boolean {
  // One false flag is enough to add the fourth page: verified and e-mail true but telephone false
  // gives false.
  return info.isAccountVerified && info.isEmailCorrect && info.isPhoneCorrect;
}

function OnboardingView({ info }: { info: RegisterUserInfo }) {
  const t = useTexts(introTexts);
  const p = useTexts(introPageTexts);
  const cubit = useBloc(OnboardingCubit);
  const { warnType } = useBlocState(cubit);
  // The initializer runs once per mount, so the panel keeps the same controller across renders and
  // starts hidden.
  const [panel] = useState(() => new PanelController('hidden'));
  const pager = useRef<IntroPagerHandle>(null);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the change.
  const ending = useRef(false);
  const missing = !meetsAllRequirements(info);
  // The sheets come apart from the pages: fetched now that a link to them will show.
  useEffect(() => {
    if (missing) void preloadReasonSheets();
  }, [missing]);

  const onIntroEnd = () => {
    if (ending.current) return;
    ending.current = true;
    void appNavigator.pushAndRemoveAll(SplashScreen.route(info));
  };
  const skipFnc = async () => {
    // Checked first so that a skip after the end stores nothing. The marker is not set here but in
    // onIntroEnd, after the write; setting it earlier would make onIntroEnd return without
    // navigating.
    if (ending.current) return;
    await cubit.skip();
    onIntroEnd();
  };
  const openReason = (reason: WarnType) => {
    // The reason is set before the panel expands, so that it opens on the sheet belonging to the
    // tapped link.
    cubit.showReason(reason);
    panel.expand();
  };

  const picture = (name: string) => <img className={styles.picture} src={`/assets/images/${name}`} alt="" />;
  const title = (text: string, size: 28 | 24 = 28) => <h1 className={size === 28 ? styles.title : styles.titleSmall}>
      {text}
    </h1>;

  // Rebuilt on each render, so texts and marks follow the current language and info. The order
  // here is the order of the pages.
  const pages: IntroPage[] = [
    {
      key: 'collect',
      title: title(p.page1Title),
      body: (
        <>
          {picture('onboard1.svg')}
          <p className={styles.body}>
            {p.page1Body}
          </p>
        </>
      ),
    },
    {
      key: 'requirements',
      title: title(p.page2Title),
      body: (
        <>
          {picture('onboard2.svg')}
          <ul className={styles.requirements} style={{ minHeight: screenHeight() / 5 }} data-testid="onboardingRequirements">
            {reqCreateAccount(p.reqVerified, info.isAccountVerified, undefined, 'reqVerified')}
            {reqCreateAccount(p.reqEmail, info.isEmailCorrect, undefined, 'reqEmail')}
            {reqCreateAccount(p.reqPhone, info.isPhoneCorrect, undefined, 'reqPhone')}
          </ul>
        </>
      ),
    },
    {
      key: 'safety',
      title: title(p.page3Title),
      body: (
        <>
          {picture('onboard3.svg')}
          <p className={`${styles.body} ${styles.paragraphs}`}>{[p.page3Body1, p.page3Body2, p.page3Body3].join('\n\n')}</p>
        </>
      ),
    },
  ];

  // The extra page must stay last, since its button ends the pages there. A user lacking only the
  // telephone gets four pages and one row on this one.
  if (missing) {
    const link = (reason: WarnType) => ({ text: p.learnMore, reason, onOpen: openReason });
    pages.push({
      key: 'missing',
      title: title(p.page4Title, 24),
      body: (
        <>
          {picture('close_account.svg')}
          <ul className={styles.requirements} data-testid="onboardingMissing">
            {!info.isAccountVerified ? reqCreateAccount(p.missingVerified, false, link(WarnType.UNVERIFIED_ACCOUNT), 'missingVerified') : null}
            {!info.isEmailCorrect ? reqCreateAccount(p.missingEmail, false, link(WarnType.UNSET_MAIL), 'missingEmail') : null}
            {!info.isPhoneCorrect ? reqCreateAccount(p.missingPhone, false, link(WarnType.UNSET_PHONE), 'missingPhone') : null}
          </ul>
        </>
      ),
      footer: (
        <GenericButton
          text={t.returnToQelo}
          testId="returnToQelo"
          onPressed={() => {
            // Pages count from zero: with four pages, page 3 ends the introduction and page 2 only
            // moves forward. Without a pager handle the button ends it too, so it is never dead.
            const h = pager.current;
            if (!h || h.page === h.pageCount - 1) onIntroEnd();
            else h.next();
          }}
        />
      ),
    });
  }

  // The panel is a sibling of the pager, not part of a page, so one panel serves all the links.
  return (
    <div className={styles.screen} data-testid="OnboardingScreen" data-pages={pages.length}>
      <IntroPager
        ref={pager}
        pages={pages}
        skipLabel={t.skip}
        doneLabel={t.done}
        onSkip={() => void skipFnc()}
        onDone={onIntroEnd}
      />
      <SlidingNoRegisterReasonWidget controller={panel} registerUserInfo={info} warnType={warnType} onPrivacyPolicy={() => void cubit.redirectToRule()} />
    </div>
  );
}
