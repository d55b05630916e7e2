/*
 * Draws the app's widgets, colours, text styles, dialogs and whole pages as captioned samples on
 * one page, with texts taken from galleryTexts. Each section keeps its own small state, and
 * several print the last action in a live status line, so a sample's callback can be seen to work.
 * Dialogs and linked pages do not open inside their section: they become entries of the shared
 * appNavigator, which Overlay draws on top. Gallery watches the same navigator and makes the page
 * beneath inert for as long as it has entries.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ArrowDownToLine, ScanLine } from 'lucide-react';
import { appLanguage } from '../l10n/language';
import { useTexts } from '../l10n/useTexts';
import { User } from '../repositories/User';
import { appNavigator, NavigatorView } from '../app/navigation';
import { AlertsDialog, AlertsDialogPreview, type AlertPreviewKind } from '../app/common/dialog/AlertsDialog';
import { ErrorPage } from '../app/common/error/ErrorPage';
import { WaitPage } from '../app/common/waiting/WaitPage';
import { ProgressRing } from '../app/common/waiting/ProgressRing';
import { ColorConstant, themed, type ColorName } from '../app/common/theme/ColorConstant';
import { AppStyle } from '../app/common/theme/AppStyle';
import { ScreenThreePartTemplate } from '../app/common/template/ScreenThreePartTemplate';
import { ScreenTwoPartTemplate } from '../app/common/template/ScreenTwoPartTemplate';
import { GenericButton } from '../app/features/widgets/GenericButton';
import { RoundedEmailInputField } from '../app/features/widgets/RoundedEmailInputField';
import { RoundedGenericInputField } from '../app/features/widgets/RoundedGenericInputField';
import { RoundedPasswordField } from '../app/features/widgets/RoundedPasswordField';
import { RoundedRePasswordFieldNew } from '../app/features/widgets/RoundedRePasswordFieldNew';
import { RoundedTextInputFieldNew } from '../app/features/widgets/RoundedTextInputFieldNew';
import { AgreementEnum, AgreementsCheckboxField } from '../app/features/widgets/AgreementsCheckboxField';
import { FilterButton } from '../app/features/widgets/FilterButton';
import { CommonImageView } from '../app/features/widgets/CommonImageView';
import { TitleBarWidget } from '../app/features/widgets/TitleBarWidget';
import { HeaderBarWidget } from '../app/features/widgets/HeaderBarWidget';
import { DetailsGenericPageWidget } from '../app/features/widgets/DetailsGenericPageWidget';
import { HomeNavigationProvider } from '../app/features/widgets/HomeNavigation';
import { AutovalidateMode, Form, FormKey } from '../app/features/widgets/form/Form';
import { TextEditingController } from '../app/features/widgets/form/TextEditingController';
import { ControlsSection } from './ControlsSection';
import { galleryTexts } from './galleryTexts';
import styles from './Gallery.module.css';

/**
 * The id links the section to its heading through aria-labelledby, so it must be unique on the
 * page; with a duplicate, a section could be announced under another one's title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * tall counts only together with frame: frame alone gives styles.frame, both give
 * styles.frameTall, and tall alone still gives styles.sample.
 */
function Item({ title, children, frame, tall }: { title: string; children: ReactNode; frame?: boolean; tall?: boolean }) {
  return (
    <figure className={styles.item}>
      <figcaption className={styles.caption}>{title}</figcaption>
      <div className={frame ? (tall ? styles.frameTall : styles.frame) : styles.sample}>{children}</div>
    </figure>
  );
}

/**
 * The languages are ordinary links, so choosing one loads the page again with ?lang=pl or ?lang=en
 * and resets what was typed or pressed. The href replaces the whole query string, so other
 * parameters are lost. Each name stays in its own language and carries a matching lang, which lets
 * screen readers pronounce it properly.
 */
function LanguageSwitch() {
  const t = useTexts(galleryTexts);
  const current = appLanguage();
  return (
    <nav className={styles.languages} aria-label={t.language}>
      {(
        [
          ['pl', 'Polski'],
          ['en', 'English'],
        ] as const
      ).map(([code, name]) => (
        <a key={code} href={`?lang=${code}`} lang={code} hrefLang={code} aria-current={current === code ? 'page' : undefined} className={styles.language}>
          {name}
        </a>
      ))}
    </nav>
  );
}

/**
 * Holds the keys of ColorConstant in declaration order, minus the helper fromHex. The cast is
 * unchecked: another key that is not a colour would get through and break Colours, which reads
 * red, green and blue from each entry. A new helper there must be filtered out here too.
 */
const colourNames = Object.keys(ColorConstant).filter((k) => k !== 'fromHex') as ColorName[];

function Colours() {
  const t = useTexts(galleryTexts);
  return (
    <Section id="gallery-colours" title={t.colours}>
      <ul className={styles.swatches}>
        {colourNames.map((name) => {
          const c = ColorConstant[name];
          // Each channel is padded to two digits, otherwise small values would shift the rest: 5,
          // 16, 255 gives #0510ff, but without padding #510ff. Only the three channels appear in
          // this text, while the chip is painted from c.css.
          const hex = '#' + [c.red, c.green, c.blue].map((v) => v.toString(16).padStart(2, '0')).join('');
          return (
            <li key={name} className={styles.swatch}>
              <span className={styles.chip} style={{ background: c.css }} aria-hidden="true" />
              <span className={styles.swatchName}>{name}</span>
              <span className={styles.swatchHex}>{hex}</span>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}

function TextStyles() {
  const t = useTexts(galleryTexts);
  // AppStyle mixes ready style objects with functions that build one. The functions are called
  // with no arguments, so a style that needs a parameter must have a default to be listed here.
  const entries = Object.entries(AppStyle).map(([name, value]) => [name, typeof value === 'function' ? value() : value] as const);
  return (
    <Section id="gallery-text" title={t.textStyles}>
      <ul className={styles.styles}>
        {entries.map(([name, style]) => {
          // White text would vanish on a light background, so such styles get the dark row. The
          // test is strict equality with the themed value, so the same white written in another
          // form would be treated as dark text.
          const light = style.color === themed(ColorConstant.whiteA700);
          return (
            <li key={name} className={light ? styles.styleDark : styles.styleLight}>
              <span className={styles.styleName}>{name}</span>
              <span style={style}>Qelowallet 1 234,50 zł</span>
            </li>
          );
        })}
      </ul>
    </Section>
  );
}

function Buttons() {
  const t = useTexts(galleryTexts);
  // Holds the caption of the last sample pressed, or a dash before the first press. The disabled
  // button has a handler as well, so a press that got through would show up in the status line.
  const [pressed, setPressed] = useState('—');
  // One value for the whole group keeps exactly one filter active: choosing "deposit" makes the
  // other three inactive. The values also serve as keys into the texts through t[f], so a new
  // filter needs a text under the same name.
  const [filter, setFilter] = useState<'all' | 'deposit' | 'withdrawal' | 'profit'>('all');
  return (
    <Section id="gallery-buttons" title={t.buttons}>
      <Item title={t.enabled}>
        <GenericButton testId="galleryButtonEnabled" text={t.next} onPressed={() => setPressed(t.enabled)} />
      </Item>
      <Item title={t.withIcon}>
        <GenericButton text={t.withdrawal} icon={<ArrowDownToLine size={22} />} width={260} onPressed={() => setPressed(t.withIcon)} />
      </Item>
      <Item title={t.outlined}>
        <GenericButton text={t.deposit} color={ColorConstant.deepPurple} borderColor={ColorConstant.purple900} icon={<ScanLine size={22} />} width={260} onPressed={() => setPressed(t.outlined)} />
      </Item>
      <Item title={t.disabled}>
        <GenericButton testId="galleryButtonDisabled" text={t.signIn} isDisable onPressed={() => setPressed(t.disabled)} />
      </Item>
      <Item title={t.loading}>
        <div className={styles.loadingSlot}>
          <ProgressRing size={36} strokeWidth={5} />
        </div>
      </Item>
      <p className={styles.status} aria-live="polite">
        {t.pressed}
        {pressed}
      </p>
      <Item title={t.filters}>
        <div className={styles.filters}>
          {(['all', 'deposit', 'withdrawal', 'profit'] as const).map((f) => (
            <FilterButton key={f} label={t[f]} color={ColorConstant.deepPurple} inactive={filter !== f} onPressed={() => setFilter(f)} />
          ))}
        </div>
      </Item>
    </Section>
  );
}

/**
 * Shows a form's error state without any user action, by validating once the form is on the page.
 */
function ValidatedOnMount({ children }: { children: ReactNode }) {
  // The initialiser function runs once, so the key stays the same object across renders. A new key
  // on each render would also change the effect's dependency and validate again every time.
  const [key] = useState(() => new FormKey());
  // React runs the effects of children before those of their parent, so the form and its fields
  // have finished theirs when validate is called. void discards the result, because React takes a
  // value returned from an effect to be its clean-up function.
  useEffect(() => void key.validate(), [key]);
  return <Form formKey={key}>{children}</Form>;
}

/**
 * Error samples come in two kinds. Those with errorText show a fixed message and need no
 * validation, while those with a controller start with text and are judged by a validator in
 * "always" mode.
 */
function Inputs() {
  const t = useTexts(galleryTexts);
  // The key connects the Validate button to the form around it: the pair is checked when the
  // button calls validate() on the same key the form was given.
  const [pairKey] = useState(() => new FormKey());
  // Controllers hold the field's text, so they are created once and kept in state. Building them
  // during each render would put the starting text back over whatever was typed.
  const [badPassword] = useState(() => new TextEditingController('abc'));
  const [shortNumber] = useState(() => new TextEditingController('1234'));
  // A validator returns null for valid input and the message otherwise. The anchors demand nine
  // digits and nothing else: "500100200" passes, while "1234", an empty text and "48500100200"
  // with its eleven digits all get the message.
  const nine = (v: string) => (/^[0-9]{9}$/.test(v) ? null : t.nineDigits);
  return (
    <Section id="gallery-inputs" title={t.inputs}>
      <Item title={t.emailFilled}>
        <RoundedEmailInputField testId="galleryEmail" initialValue="anna.nowak@example.com" />
      </Item>
      <Item title={t.emailError}>
        <RoundedEmailInputField initialValue="" errorText={t.emptyMail} />
      </Item>
      <Item title={t.phoneField}>
        <RoundedGenericInputField hint={t.phoneHint} initialValue="48500100200" />
      </Item>
      <Item title={t.password}>
        <RoundedPasswordField testId="galleryPassword" />
      </Item>
      <Item title={t.passwordError}>
        <RoundedPasswordField errorText={t.emptyPassword} />
      </Item>
      <Item title={t.pair}>
        <Form formKey={pairKey}>
          <RoundedRePasswordFieldNew testId="galleryPair" />
          <div className={styles.after}>
            <GenericButton text={t.validate} width={160} onPressed={() => pairKey.validate()} />
          </div>
        </Form>
      </Item>
      <Item title={t.pairError}>
        <Form>
          <RoundedRePasswordFieldNew controller={badPassword} autovalidateMode={AutovalidateMode.always} />
        </Form>
      </Item>
      <Item title={t.number}>
        <RoundedTextInputFieldNew ariaLabel={t.phoneLabel} validator={nine} autovalidateMode={AutovalidateMode.onUserInteraction} />
      </Item>
      <Item title={t.numberError}>
        <RoundedTextInputFieldNew ariaLabel={t.phoneLabel} controller={shortNumber} validator={nine} autovalidateMode={AutovalidateMode.always} />
      </Item>
    </Section>
  );
}

/**
 * Only the required sample is wrapped in ValidatedOnMount, since its message depends on
 * validation; the other two just show their starting state.
 */
function Consents() {
  const t = useTexts(galleryTexts);
  return (
    <Section id="gallery-consents" title={t.consents}>
      <Item title={t.unticked}>
        <AgreementsCheckboxField testId={AgreementEnum.PEP} content={t.pepText} />
      </Item>
      <Item title={t.ticked}>
        <AgreementsCheckboxField content={t.termsText} initialValue />
      </Item>
      <Item title={t.required}>
        <ValidatedOnMount>
          <AgreementsCheckboxField testId={AgreementEnum.TERMOFUSE_PRIVACYPOLICY} content={t.termsText} isRequired />
        </ValidatedOnMount>
      </Item>
    </Section>
  );
}

function Alerts() {
  const t = useTexts(galleryTexts);
  // Keeps the last dialog's outcome as display text. It changes when the promise from the opener
  // resolves, not when the dialog opens.
  const [answer, setAnswer] = useState('—');
  // Each entry holds the kind, the title, the message for the preview and a function that opens
  // the real dialog. The message is given twice, to the preview and to the opener, and the two
  // must stay equal for the preview to be faithful. The openers are wrapped in functions so that
  // rendering opens nothing. The kind doubles as React key and test id, so it must not repeat.
  const kinds: Array<[AlertPreviewKind, string, unknown, () => Promise<unknown>]> = [
    ['error', t.errorAlert, t.sampleError, () => AlertsDialog.onError(t.sampleError)],
    ['warning', t.warningAlert, t.sampleWarning, () => AlertsDialog.onWarning(t.sampleWarning)],
    ['success', t.successAlert, undefined, () => AlertsDialog.onSuccess()],
    ['information', t.infoAlert, t.sampleInfo, () => AlertsDialog.onNotification(t.sampleInfo)],
    ['exit', t.exitAlert, undefined, () => AlertsDialog.onExitConfirmationScreen()],
  ];
  // The preview sits in an inert box, so its buttons take neither focus nor clicks, and only the
  // button below opens a working dialog. The result is compared strictly: true shows yes, false
  // shows no, and anything else, such as undefined, shows closed.
  return (
    <Section id="gallery-alerts" title={t.alerts}>
      {kinds.map(([kind, title, message, open]) => (
        <Item key={kind} title={title}>
          <div className={styles.barrier} inert>
            <AlertsDialogPreview kind={kind} message={message} />
          </div>
          <button
            type="button"
            className={styles.openButton}
            data-testid={`galleryOpen-${kind}`}
            onClick={() => void open().then((r) => setAnswer(r === true ? t.yes : r === false ? t.no : t.closed))}
          >
            {t.open}: {title}
          </button>
        </Item>
      ))}
      <p className={styles.status} aria-live="polite">
        {t.answer}
        {answer}
      </p>
    </Section>
  );
}

function Pages() {
  const t = useTexts(galleryTexts);
  return (
    <Section id="gallery-pages" title={t.pages}>
      <Item title={t.errorPage} frame>
        <ErrorPage />
      </Item>
      <Item title={t.waitPage} frame>
        <WaitPage />
      </Item>
    </Section>
  );
}

/**
 * The three-part template receives its link as a text and a page description, whose render
 * function creates LinkPage only when called. The two-part template receives a ready link element
 * instead, here a button without a handler, so pressing it does nothing.
 */
function Templates() {
  const t = useTexts(galleryTexts);
  return (
    <Section id="gallery-templates" title={t.templates}>
      <Item title={t.three} frame tall>
        <ScreenThreePartTemplate
          header={<p className={styles.templateTitle}>{t.threeHeader}</p>}
          body={
            <div className={styles.column}>
              <RoundedEmailInputField initialValue="anna.nowak@example.com" />
              <RoundedPasswordField />
            </div>
          }
          footer={<GenericButton text={t.signIn} isDisable />}
          linkText={t.recovery}
          linkPage={{ name: 'galleryLinkPage', render: () => <LinkPage /> }}
          note={t.note}
        />
      </Item>
      <Item title={t.two} frame tall>
        <ScreenTwoPartTemplate
          body={
            <div className={styles.column}>
              <p className={styles.templateTitle}>{t.twoTitle}</p>
              <RoundedGenericInputField hint="Email" initialValue="anna.nowak@example.com" />
              <RoundedGenericInputField hint={t.phoneHint} initialValue="48500100200" />
              <AgreementsCheckboxField content={t.pepText} />
            </div>
          }
          footer={<GenericButton text={t.next} onPressed={() => {}} />}
          link={
            <button type="button" className={styles.textLink}>
              {t.back}
            </button>
          }
          bodyFlex={8}
        />
      </Item>
    </Section>
  );
}

/**
 * Opened through the navigator and drawn by Overlay, which lies outside the HomeNavigationProvider
 * in Bars. It therefore sets popOnBack, which the details sample inside that provider leaves out.
 */
function LinkPage() {
  const t = useTexts(galleryTexts);
  return (
    <DetailsGenericPageWidget title={t.recovery} popOnBack body={<p className={styles.status}>{t.recoveryPage}</p>} />
  );
}

function Bars() {
  const t = useTexts(galleryTexts);
  // Stores which navigation callback ran last, as the untranslated word "my_profile" or "home".
  const [asked, setAsked] = useState('—');
  // The two users differ mainly in the length of their names, to show the title bar with a short
  // and a very long one. User takes its values by position, so the undefined and empty arguments
  // must stay to keep the phone number and status in their places.
  const anna = new User('Anna', 'Nowak', undefined, undefined, '', '500100200', 'ACTIVE');
  const long = new User('Maksymilianna-Konstancja', 'Wiśniewska', undefined, undefined, '', '500100201', 'ACTIVE');
  // This provider stands in for the home screen's navigation. Widgets beneath it that ask for the
  // profile or home only change the status line, and the gallery stays where it is.
  return (
    <HomeNavigationProvider value={{ showProfile: () => setAsked('my_profile'), showHome: () => setAsked('home') }}>
      <Section id="gallery-bars" title={t.bars}>
        <Item title={t.titleBar}>
          <div className={styles.barFrame}>
            <TitleBarWidget user={anna} />
          </div>
        </Item>
        <Item title={t.titleBarLong}>
          <div className={styles.barFrame}>
            <TitleBarWidget user={long} />
          </div>
        </Item>
        <Item title={t.header}>
          <HeaderBarWidget text={t.transactions} />
        </Item>
        <Item title={t.details} frame>
          <DetailsGenericPageWidget title={t.history} body={<p className={styles.status}>{t.detailsBody}</p>} />
        </Item>
        <p className={styles.status} aria-live="polite">
          {t.navigated}
          {asked}
        </p>
      </Section>
    </HomeNavigationProvider>
  );
}

/**
 * Covers the ways CommonImageView is called: an SVG with a colour, an SVG without one, a raster
 * image through imagePath, and no path at all, which shows what remains when there is no picture.
 */
function Pictures() {
  const t = useTexts(galleryTexts);
  return (
    <Section id="gallery-pictures" title={t.pictures}>
      <div className={styles.pictures}>
        <Item title={t.tinted}>
          <div className={styles.pictureRow}>
            <CommonImageView svgPath="assets/images/vuesax_profile.svg" color={ColorConstant.deepPurple} width={40} height={40} alt="vuesax_profile" />
            <CommonImageView svgPath="assets/images/vuesax_task_square.svg" color={ColorConstant.bluegray900} width={40} height={40} alt="vuesax_task_square" />
            <CommonImageView svgPath="assets/images/vuesax_frame.svg" color={ColorConstant.raspberry} width={40} height={40} alt="vuesax_frame" />
          </div>
        </Item>
        <Item title={t.plainSvg}>
          <CommonImageView svgPath="assets/images/logo_qelo_0.svg" width={48} height={48} alt="logo_qelo_0" />
        </Item>
        <Item title={t.raster}>
          <CommonImageView imagePath="assets/images/sol_qelo.png" width={48} height={48} alt="sol_qelo" />
        </Item>
        <Item title={t.empty}>
          <CommonImageView width={48} height={48} className={styles.emptyBox} />
        </Item>
      </div>
    </Section>
  );
}

/** The navigator's routes (alerts, pages opened by links) drawn over the gallery. */
function Overlay() {
  // React compares snapshots by identity, so entries must be a new array after each change and the
  // same array between changes. Changing it in place would leave the overlay out of date, and a
  // fresh array on every read would make React render without end.
  const entries = useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.entries,
  );
  // This return has to stay below the hook, since hooks must run on every render. With no entries
  // the overlay element is absent altogether, so it cannot cover the page.
  if (entries.length === 0) return null;
  return (
    <div className={styles.overlay}>
      <NavigatorView />
    </div>
  );
}

/**
 * The sections stay mounted while something covers them, so typed text, chosen filters and status
 * lines are still there when the overlay closes.
 */
export function Gallery() {
  const t = useTexts(galleryTexts);
  // The snapshot is a boolean, so this large tree renders again only when the first entry opens or
  // the last one closes. Going from one entry to two leaves it true and causes no render here.
  const covered = useSyncExternalStore(
    (cb) => appNavigator.subscribe(cb),
    () => appNavigator.entries.length > 0,
  );
  // Keeps the browser tab's title in step with the translated one; it runs again only when that
  // text changes.
  useEffect(() => {
    document.title = t.title;
  }, [t.title]);
  // Overlay must remain a sibling of the inert page: placed inside, its dialogs would be inert too
  // and could not be answered. aria-hidden becomes undefined when nothing covers the page, which
  // removes the attribute.
  return (
    <>
      <div className={styles.page} inert={covered} aria-hidden={covered || undefined}>
        <header className={styles.top}>
          <h1 className={styles.title}>{t.title}</h1>
          <p className={styles.intro}>{t.intro}</p>
          <LanguageSwitch />
        </header>
        <main className={styles.main}>
          <Colours />
          <TextStyles />
          <Buttons />
          <Inputs />
          <Consents />
          <Alerts />
          <Pages />
          <Templates />
          <Bars />
          <Pictures />
          <ControlsSection />
        </main>
      </div>
      <Overlay />
    </>
  );
}
