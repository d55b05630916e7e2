/*
 * Builds the profile page around a MyProfileCubit that lives as long as the screen's provider. The
 * screen creates the cubit and starts the first read, and the body maps its states to a wait, an
 * error or the content. A tap in the menu either asks the cubit to open a rules document or pushes
 * a section page built from the owner record. A listener handles the outcome of a document: a new
 * read after success, an alert after failure.
 */
import { QrCode } from 'lucide-react';
import { RulesEnum } from '../../../../client/models/enums/RulesEnum';
import type { QeloRazivIzuOwnerAccountInfo } from '../../../../client/models/QeloRazivIzuOwnerAccountInfo';
import { textsOf } from '../../../../l10n/defineTexts';
import { myProfileTexts } from '../../../../l10n/my_profile';
import { useTexts } from '../../../../l10n/useTexts';
import type { User } from '../../../../repositories/User';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { StateView } from '../../../common/loading/StateView';
import { getSize } from '../../../common/theme/sizeUtils';
import { appNavigator } from '../../../navigation/Navigator';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { useAvatarUrl } from '../../widgets/avatarUrl';
import { CommonImageView } from '../../widgets/CommonImageView';
import { DetailsGenericPageWidget } from '../../widgets/DetailsGenericPageWidget';
import { GenericButton } from '../../widgets/GenericButton';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateAbstract } from '../bottom_navigation_bar/NavigationState';
import { MyProfileApproval } from './MyProfileApproval';
import { MyProfileBodyTableTitle } from './MyProfileBodyTableTitle';
import { MyProfileCubit } from './MyProfileCubit';
import { MyProfileListViewWidget, type Item } from './MyProfileListViewWidget';
import { MyProfileOwner } from './MyProfileOwner';
import { MyProfileDocuments } from './documents/MyProfileDocuments';
import type { MyProfileState } from './MyProfileState';
import styles from './MyProfile.module.css';

/** Who owns the wallet and how the account stands. */
export function MyProfileScreen() {
  const repository = useWalletRepository();
  // The header's user comes from the authentication state, while the sections use the owner record
  // read by the cubit; the two are separate sources.
  const user = useBlocState(useBloc(AuthenticationBloc)).user;
  return (
    <BlocProvider
      create={() => {
        const cubit = new MyProfileCubit(repository);
        // Started without waiting, because create has to return the cubit itself and not a
        // promise. The body shows the wait until the result is emitted.
        void cubit.loadOwnerData();
        return cubit;
      }}
    >
      <MyProfileBody user={user} />
    </BlocProvider>
  );
}

export function MyProfileBody({ user }: { user: User }) {
  const cubit = useBloc(MyProfileCubit);
  const state = useBlocState(cubit);

  // Side effects belong here and not in the render, which may run several times for one state. The
  // read started after a document emits loading and then success or error, and neither branch
  // matches those, so it does not set itself off again. Texts are fetched with textsOf because a
  // hook cannot be called inside a callback.
  useBlocListener(cubit, (_previous, next: MyProfileState) => {
    // Every opened document is followed by a fresh read of the profile.
    if (next.kind === 'rulesPdfSuccess') void cubit.loadOwnerData();
    else if (next.kind === 'rulesPdfError') void AlertsDialog.onError(textsOf(myProfileTexts).rulesNotOpened);
  });

  return (
    <StateView
      state={state}
      kind={state.kind}
      failure={state.kind === 'error' ? state.errorNetworkObject : undefined}
      views={{
        initial: 'wait',
        loading: 'wait',
        error: 'error',
        rulesPdfSuccess: 'wait',
        success: (s) => <MyProfileContent user={user} ownerInfo={s.ownerInfo} />,
        // Draws the same content as success, from the record that the error state carries, so the
        // profile stays visible with the alert and needs no new read.
        rulesPdfError: (s) => <MyProfileContent user={user} ownerInfo={s.ownerInfo} />,
      }}
    />
  );
}

function MyProfileContent({ user, ownerInfo }: { user: User; ownerInfo: QeloRazivIzuOwnerAccountInfo }) {
  const t = useTexts(myProfileTexts);
  const cubit = useBloc(MyProfileCubit);
  const onTap = (item: Item) => {
    // Document entries are dealt with first and return, as they have no body to push. An entry
    // with neither a known document nor a body does nothing.
    if (item.rules === RulesEnum.TERMOFUSE || item.rules === RulesEnum.PRIVACYPOLICY) {
      void cubit.loadRulesData(item.rules);
      return;
    }
    // Copied to a constant so that the check for undefined still counts inside the render
    // callback; TypeScript does not carry a narrowed property into a later function.
    const body = item.body;
    if (!body) return;
    void appNavigator.push({
      name: `MyProfileSection.${item.testId}`,
      // The section is built from the record its menu row was made with, so a later read does not
      // change a page that is already open.
      render: () => (
        <div className={styles.pushed} data-testid="MyProfileSectionPage">
          <DetailsGenericPageWidget title={item.title} popOnBack body={body()} />
        </div>
      ),
    });
  };
  return (
    <div className={styles.page} data-testid="MyProfileBody">
      <ProfileInfo user={user} />
      <MyProfileBodyTableTitle text={t.generalSettings} />
      <MyProfileListViewWidget items={settingItems(ownerInfo, t)} onTap={onTap} />
    </div>
  );
}

/**
 * Takes its keys from the English texts but widens the values to string, so a table in another
 * language fits as well.
 */
type ProfileTexts = Record<keyof (typeof myProfileTexts)['en'], string>;

/** The menu, in order. Sections are built from the record in hand when their row is tapped. */
export function settingItems(ownerInfo: QeloRazivIzuOwnerAccountInfo, t: ProfileTexts): Item[] {
  // Array order is screen order. The testId is also the React key of the row and part of the
  // pushed page's name, so it has to be unique: the owner entry opens
  // MyProfileSection.MyProfileMenuOwner.
  return [
    {
      icon: 'assets/images/vuesax_profile.svg',
      title: t.owner,
      subtitle: t.ownerSubtitle,
      body: () => <MyProfileOwner ownerInfo={ownerInfo} />,
      testId: 'MyProfileMenuOwner',
    },
    {
      icon: 'assets/images/vuesax_task_square.svg',
      title: t.consents,
      subtitle: '',
      body: () => <MyProfileApproval ownerInfo={ownerInfo} />,
      testId: 'MyProfileMenuConsents',
    },
    {
      icon: 'assets/images/vuesax_permissions.svg',
      title: t.documents,
      subtitle: '',
      // Takes no owner record, unlike the two sections above.
      body: () => <MyProfileDocuments />,
      testId: 'MyProfileMenuDocuments',
    },
    {
      icon: 'assets/images/terms-and-conditions.svg',
      title: t.termsAndConditions,
      subtitle: '',
      trailing: 'assets/images/vuesax_frame.svg',
      hint: t.opensInBrowser,
      rules: RulesEnum.TERMOFUSE,
      testId: 'MyProfileMenuTerms',
    },
    {
      icon: 'assets/images/privatePolicy.svg',
      title: t.privacyPolicy,
      subtitle: '',
      trailing: 'assets/images/vuesax_frame.svg',
      hint: t.opensInBrowser,
      rules: RulesEnum.PRIVACYPOLICY,
      testId: 'MyProfileMenuPrivacy',
    },
  ];
}

/** The header: picture with the small logo, name, number and the way to the pay-in QR code. */
function ProfileInfo({ user }: { user: User }) {
  const t = useTexts(myProfileTexts);
  // Looked up and not created here, so a NavigationCubit has to be provided above this screen; the
  // QR button changes the tab on that shared instance.
  const navigation = useBloc(NavigationCubit);
  const avatar = useAvatarUrl(user.avatar);
  // The scaled size is used as a radius: if getSize(50) gives 50, the box is 100 wide and 100
  // high.
  const diameter = getSize(50) * 2;
  return (
    <section className={styles.header} data-testid="MyProfileHeader" aria-label={user.getFullName()}>
      <div className={styles.avatarBox} style={{ width: diameter, height: diameter }}>
        <img className={styles.avatar} src={avatar} alt={t.avatar} draggable={false} data-testid="MyProfileAvatar" />
        <CommonImageView svgPath="assets/images/logo_qelo_0.svg" height={25} width={25} className={styles.avatarLogo} />
      </div>
      <p className={styles.fullName} data-testid="MyProfileName">
        {user.getFullName()}
      </p>
      <p className={styles.number} data-testid="MyProfileNumber">
        {`${t.qelo}${user.qeloNumber}${t.verifiedMark}`}
      </p>
      <GenericButton
        text={t.qrCode}
        testId="MyProfileQrCode"
        icon={<QrCode size={22} />}
        onPressed={() => navigation.getNavBarByType(new NavigationStateAbstract({ navbarItem: NavigationItem.payin }))}
      />
    </section>
  );
}
