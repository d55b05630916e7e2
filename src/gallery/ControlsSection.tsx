/*
 * Renders one demonstration card per group of ready-made controls, with the states of each control
 * set out under captions. ControlsSection stacks the cards; each card function reads the shared
 * sample texts through useTexts and lays its controls out with Card and, where several states are
 * compared, Item. Outcomes are kept in the card's own useState and printed inside that card, so
 * nothing is passed up or between cards. States that would otherwise take some use to reach, such
 * as an error or a half-typed code, are fixed through props.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { ArrowDownToLine, ArrowUpFromLine, CirclePlus, Home, LayoutGrid, QrCode, ScanLine, Wallet } from 'lucide-react';
import { defineTexts } from '../l10n/defineTexts';
import { useTexts } from '../l10n/useTexts';
import { CodeEntry } from '../app/features/widgets/controls/CodeEntry';
import { FloatingBottomBar } from '../app/features/widgets/controls/FloatingBottomBar';
import { ImageCache } from '../app/features/widgets/controls/ImageCache';
import { IntroPager } from '../app/features/widgets/controls/IntroPager';
import { NetworkImage } from '../app/features/widgets/controls/NetworkImage';
import { PanelController, type PanelState } from '../app/features/widgets/controls/PanelController';
import { PinPadCheck, PinPadCreate, PinPadView, showPinCheck, showPinCreate } from '../app/features/widgets/controls/PinPad';
import { SlideToConfirm } from '../app/features/widgets/controls/SlideToConfirm';
import { SlidingUpPanel } from '../app/features/widgets/controls/SlidingUpPanel';
import styles from './ControlsSection.module.css';

// The gallery's own sample texts; the controls' texts come from their catalogue.
const sample = defineTexts({
  en: {
    pin: 'PIN pad',
    pinCheck: 'PIN pad, check form (PIN 2580, two wrong entries allowed)',
    pinCreate: 'PIN pad, create form',
    pinError: 'PIN pad after a wrong entry',
    pinTitle: 'Please enter your PIN',
    pinOffer: 'Do you want to log in with PIN?',
    pinRepeat: 'Please repeat PIN',
    openCheck: 'Open as a screen (check)',
    openCreate: 'Open as a screen (create)',
    lastResult: 'Last result: ',
    wrong: 'Wrong PIN. Try again.',
    qr: 'QR Code',
    code: 'Six-box code entry',
    codeEmpty: 'Empty, focused on open',
    codePartial: 'Three digits typed',
    codeObscured: 'Obscured (PIN)',
    codeError: 'Error from the service',
    codeDisabled: 'Disabled',
    codeLabel: 'Verification code',
    codeWrong: 'The authorization code is wrong. Remaining number of attempts 2 of 5.',
    slide: 'Slide to confirm',
    slideReady: 'Ready',
    slideInert: 'Inert (no action)',
    slideLabel: 'Move and confirm',
    slideWithdraw: 'Move and withdrawal',
    confirmedTimes: 'Confirmed: ',
    again: 'Again',
    panel: 'Sliding-up panel',
    hidden: 'Hidden',
    collapsed: 'Collapsed',
    anchored: 'Anchored',
    expanded: 'Expanded',
    panelTitle: 'Confirm the payment',
    panelBody: 'The panel lies over the page. Drag its top strip, press its handle, or use the buttons below.',
    page: 'The page under the panel',
    pager: 'Paged introduction',
    skip: 'Skip',
    done: 'Done',
    bar: 'Floating bottom navigation bar',
    image: 'Network image',
    imageLoaded: 'Loaded',
    imageLoading: 'Loading',
    imageFailed: 'Failed: fallback',
    avatar: 'Avatar',
    barHome: 'Balance',
    barPayIn: 'Pay in',
    barPay: 'Pay by QR code',
    barPayOut: 'Pay out',
    barServices: 'Services',
  },
  pl: {
    pin: 'Klawiatura PIN',
    pinCheck: 'Klawiatura PIN, sprawdzanie (PIN 2580, dwie błędne próby)',
    pinCreate: 'Klawiatura PIN, ustawianie',
    pinError: 'Klawiatura PIN po błędnym PIN-ie',
    pinTitle: 'Proszę wprowadzić PIN',
    pinOffer: 'Czy chcesz ustawić logowanie\nza pomocą kodu PIN?',
    pinRepeat: 'Proszę powtórzyć PIN',
    openCheck: 'Otwórz jako ekran (sprawdzanie)',
    openCreate: 'Otwórz jako ekran (ustawianie)',
    lastResult: 'Ostatni wynik: ',
    wrong: 'Błędny PIN. Spróbuj ponownie.',
    qr: 'QR Kod',
    code: 'Kod w sześciu polach',
    codeEmpty: 'Pusty, z fokusem po otwarciu',
    codePartial: 'Wpisane trzy cyfry',
    codeObscured: 'Ukryty (PIN)',
    codeError: 'Błąd z serwisu',
    codeDisabled: 'Wyłączony',
    codeLabel: 'Kod weryfikacyjny',
    codeWrong: 'Wprowadzono błędny kod. Liczb prób 2 z 5.',
    slide: 'Przesuń, aby potwierdzić',
    slideReady: 'Gotowy',
    slideInert: 'Nieaktywny (bez akcji)',
    slideLabel: 'Przesuń i potwierdź',
    slideWithdraw: 'Przesuń i wypłać',
    confirmedTimes: 'Potwierdzono: ',
    again: 'Jeszcze raz',
    panel: 'Panel wysuwany z dołu',
    hidden: 'Ukryty',
    collapsed: 'Zwinięty',
    anchored: 'Zakotwiczony',
    expanded: 'Rozwinięty',
    panelTitle: 'Potwierdź płatność',
    panelBody: 'Panel leży nad stroną. Przeciągnij jego górny pasek, naciśnij uchwyt albo użyj przycisków poniżej.',
    page: 'Strona pod panelem',
    pager: 'Strony wprowadzenia',
    skip: 'Pomiń',
    done: 'Koniec',
    bar: 'Pływający pasek nawigacji',
    image: 'Obraz z sieci',
    imageLoaded: 'Wczytany',
    imageLoading: 'Wczytywanie',
    imageFailed: 'Błąd: zastępczy',
    avatar: 'Awatar',
    barHome: 'Saldo',
    barPayIn: 'Wpłata',
    barPay: 'Płatność kodem QR',
    barPayOut: 'Wypłata',
    barServices: 'Usługi',
  },
});

/**
 * Frames one group of controls as a section named by its heading. The id comes from useId, so
 * several cards can stand on the same page without their aria-labelledby references clashing.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.cardTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shows one state of a control with its caption, as a figure. The frame flag swaps the plain
 * wrapper's style for the framed one, which the PIN pads ask for; left out, it is false.
 */
function Item({ title, children, frame = false }: { title: string; children: ReactNode; frame?: boolean }) {
  return (
    <figure className={styles.item}>
      <figcaption className={styles.caption}>{title}</figcaption>
      <div className={frame ? styles.frame : styles.plain}>{children}</div>
    </figure>
  );
}

/** Every ready-made control in its states, one card each, at phone width. */
export function ControlsSection() {
  // The cards take no props and hold their own state, so a change inside one re-renders that card
  // and leaves its siblings alone.
  return (
    <div className={styles.cards} data-testid="galleryControls">
      <PinPads />
      <CodeEntries />
      <Sliders />
      <Panel />
      <Pager />
      <Bar />
      <Images />
    </div>
  );
}

/**
 * Shows the PIN pad embedded in three forms and also opened as a screen from two buttons. The
 * embedded check and create pads and both buttons report into the same result, so the note at the
 * bottom shows whichever finished last. The error form is a bare PinPadView with fixed props and
 * empty handlers, which keeps it in that state whatever is pressed.
 */
function PinPads() {
  const t = useTexts(sample);
  // The dash stands until a first outcome arrives; after that the state holds either a fixed word
  // such as 'cancelled' or a text with the chosen PIN.
  const [result, setResult] = useState('—');
  // One element serves as the footer of both the embedded check pad and the opened one. It has no
  // onClick, so pressing it has no effect on the result.
  const qr = (
    <button type="button" className={styles.outlineButton}>
      <QrCode aria-hidden="true" size={20} /> {t.qr}
    </button>
  );
  // The embedded pads switch autoFocus off, since a page has a single focus and several pads would
  // compete for it. The opened screens report through promises instead of callbacks: the check
  // passes its answer straight to setResult, while the create form's null or undefined is turned
  // into 'cancelled'.
  return (
    <Card title={t.pin}>
      <Item title={t.pinCheck} frame>
        <PinPadCheck
          expected="2580"
          title={t.pinTitle}
          maxWrongEntries={2}
          footer={qr}
          autoFocus={false}
          testId="galleryPinCheck"
          onCorrect={() => setResult('correct')}
          onTooManyWrong={() => setResult('tooManyWrong')}
          onCancel={() => setResult('cancelled')}
        />
      </Item>
      <Item title={t.pinError} frame>
        <PinPadView
          title={t.pinTitle}
          length={6}
          filled={0}
          error={t.wrong}
          errorTick={0}
          autoFocus={false}
          testId="galleryPinError"
          onDigit={() => {}}
          onDelete={() => {}}
          onCancel={() => {}}
        />
      </Item>
      <Item title={t.pinCreate} frame>
        <PinPadCreate
          title={t.pinOffer}
          confirmTitle={t.pinRepeat}
          autoFocus={false}
          testId="galleryPinCreate"
          onConfirmed={(pin) => setResult(`PIN ${pin}`)}
          onCancel={() => setResult('cancelled')}
        />
      </Item>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.outlineButton}
          onClick={() => void showPinCheck({ expected: '2580', title: t.pinTitle, maxWrongEntries: 2, footer: qr }).then(setResult)}
        >
          {t.openCheck}
        </button>
        <button
          type="button"
          className={styles.outlineButton}
          onClick={() => void showPinCreate({ title: t.pinOffer, confirmTitle: t.pinRepeat }).then((pin) => setResult(pin ?? 'cancelled'))}
        >
          {t.openCreate}
        </button>
      </div>
      <p className={styles.note} aria-live="polite">
        {t.lastResult}
        {result}
      </p>
    </Card>
  );
}

/**
 * Lines up the six-box entry in five states. The partial, obscured and error samples get a fixed
 * value and an onChange that discards its argument, so the value handed down here never changes.
 * The empty sample gets no value and is the one with a validator.
 */
function CodeEntries() {
  const t = useTexts(sample);
  // A validator answers null for an accepted value and a text otherwise. The pattern is anchored
  // at both ends: '012345' passes, while '12345' and '12345a' get the message.
  const sixDigits = (v: string) => (/^\d{6}$/.test(v) ? null : 'Please fill 6 digits');
  return (
    <Card title={t.code}>
      <Item title={t.codeEmpty}>
        <CodeEntry label={t.codeLabel} validator={sixDigits} autoFocus={false} testId="galleryCodeEmpty" />
      </Item>
      <Item title={t.codePartial}>
        <CodeEntry label={t.codeLabel} value="123" onChange={() => {}} autoFocus={false} testId="galleryCodePartial" />
      </Item>
      <Item title={t.codeObscured}>
        <CodeEntry label="PIN" obscure value="4821" onChange={() => {}} autoFocus={false} testId="galleryCodeObscured" />
      </Item>
      <Item title={t.codeError}>
        <CodeEntry label={t.codeLabel} value="654321" onChange={() => {}} errorText={t.codeWrong} autoFocus={false} testId="galleryCodeError" />
      </Item>
      <Item title={t.codeDisabled}>
        <CodeEntry label={t.codeLabel} disabled autoFocus={false} testId="galleryCodeDisabled" />
      </Item>
    </Card>
  );
}

/**
 * Shows a working slider with a counter, and one without an onConfirm to present the inert look.
 */
function Sliders() {
  const t = useTexts(sample);
  // The updater form adds to the latest count, so confirmations that arrive before a re-render are
  // not lost.
  const [count, setCount] = useState(0);
  // Serves purely as the React key of the ready slider. "Again" raises it from 0 to 1, React drops
  // the old slider and mounts a fresh one in its starting state, and the count, which lives here
  // in the card, is kept. Without the key change the slider would keep its internal state.
  const [round, setRound] = useState(0);
  return (
    <Card title={t.slide}>
      <Item title={t.slideReady}>
        <SlideToConfirm key={round} label={t.slideLabel} onConfirm={() => setCount((c) => c + 1)} testId="gallerySlideReady" />
        <div className={styles.row}>
          <span className={styles.note} aria-live="polite">
            {t.confirmedTimes}
            {count}
          </span>
          <button type="button" className={styles.outlineButton} onClick={() => setRound((r) => r + 1)}>
            {t.again}
          </button>
        </div>
      </Item>
      <Item title={t.slideInert}>
        <SlideToConfirm label={t.slideWithdraw} testId="gallerySlideInert" />
      </Item>
    </Card>
  );
}

function Panel() {
  const t = useTexts(sample);
  // Memoised so that buttons and panel keep talking to the same controller across re-renders. A
  // new one on each render would begin again at 'anchored'.
  const controller = useMemo(() => new PanelController('anchored'), []);
  // Each state name doubles as a key of the sample texts, read as t[s] for the button label. A
  // state added here therefore needs a text of the same name in both languages.
  const states: PanelState[] = ['hidden', 'collapsed', 'anchored', 'expanded'];
  // The fixed height of 520 pixels bounds the box that holds both the page and the panel.
  return (
    <Card title={t.panel}>
      <div className={styles.row}>
        {states.map((s) => (
          <button key={s} type="button" className={styles.outlineButton} onClick={() => controller.setState(s)}>
            {t[s]}
          </button>
        ))}
      </div>
      <div className={styles.phone} style={{ height: 520 }}>
        <div className={styles.fakePage}>
          <p>{t.page}</p>
        </div>
        <SlidingUpPanel controller={controller} label={t.panelTitle} testId="galleryPanel" header={<h3 className={styles.panelTitle}>{t.panelTitle}</h3>}>
          <p className={styles.panelBody}>{t.panelBody}</p>
          <CodeEntry label="PIN" obscure autoFocus={false} testId="galleryPanelCode" />
        </SlidingUpPanel>
      </div>
    </Card>
  );
}

/**
 * Runs a three-page introduction and reports how it was left.
 */
function Pager() {
  const t = useTexts(sample);
  // Holds the label of the button that ended the pager, not a code. The empty start value is
  // falsy, so the note prints a dash until Skip or Done is used.
  const [ended, setEnded] = useState('');
  // The number feeds both the heading and the picture: 2 gives a heading ending in "2/3" and the
  // file onboard2.svg. The total in the heading is written out, so it has to change together with
  // the array, and a picture must exist for each number. The empty alt marks the pictures as
  // decoration.
  const pages = [1, 2, 3].map((n) => ({
    title: <h3 className={styles.pageTitle}>{`${t.pager} ${n}/3`}</h3>,
    body: <img className={styles.pagePicture} src={`/assets/images/onboard${n}.svg`} alt="" />,
  }));
  // Skip and Done write to the same state, so the later of the two is what the note shows.
  return (
    <Card title={t.pager}>
      <div className={styles.phone} style={{ height: 560 }}>
        <IntroPager pages={pages} skipLabel={t.skip} doneLabel={t.done} onSkip={() => setEnded(t.skip)} onDone={() => setEnded(t.done)} testId="galleryPager" />
      </div>
      <p className={styles.note} aria-live="polite">
        {t.lastResult}
        {ended || '—'}
      </p>
    </Card>
  );
}

/**
 * Shows the floating bar with its selection held here: onSelect stores an index, which comes back
 * to the bar as activeIndex.
 */
function Bar() {
  const t = useTexts(sample);
  // An index into items, starting with the first entry.
  const [active, setActive] = useState(0);
  // The order matters because the selection is a position: index 2 is the QR payment entry. That
  // entry has no activeIcon, whereas the other four supply a separate icon for the selected state.
  const items = [
    { label: t.barHome, icon: <Home />, activeIcon: <Home fill="currentColor" /> },
    { label: t.barPayIn, icon: <Wallet />, activeIcon: <CirclePlus /> },
    { label: t.barPay, icon: <ScanLine /> },
    { label: t.barPayOut, icon: <ArrowUpFromLine />, activeIcon: <ArrowDownToLine /> },
    { label: t.barServices, icon: <LayoutGrid />, activeIcon: <LayoutGrid fill="currentColor" /> },
  ];
  // The page behind the bar prints the selected entry's label, which makes a selection visible.
  // The read needs active to stay within the list, 0 to 4; an index outside it would throw on the
  // missing entry.
  return (
    <Card title={t.bar}>
      <div className={styles.phone} style={{ height: 220 }}>
        <div className={styles.fakePage}>
          <p>{items[active].label}</p>
        </div>
        <FloatingBottomBar items={items} activeIndex={active} onSelect={setActive} testId="galleryBar" />
      </div>
    </Card>
  );
}

/**
 * Shows the network image loaded, loading and failed. The caches are memoised so that re-renders
 * go on using the same three. The loading one is built with a function whose promise never
 * settles, which holds that sample in its waiting state; the failed one asks for a picture path
 * chosen not to exist.
 */
function Images() {
  const t = useTexts(sample);
  // Separate caches, so that each still shows its state whatever the others did.
  const caches = useMemo(
    () => ({ loaded: new ImageCache(), failed: new ImageCache(), loading: new ImageCache(() => new Promise<Response>(() => {})) }),
    [],
  );
  // The same fallback element is given to all three samples. It is a plain img, so it does not
  // depend on any of the caches shown here.
  const fallback = <img src="/assets/images/default_avatar.png" alt="" />;
  return (
    <Card title={t.image}>
      <div className={styles.row}>
        <Item title={t.imageLoaded}>
          <NetworkImage src="/assets/images/card_figma.png" alt={t.avatar} width={50} height={50} round cache={caches.loaded} fallback={fallback} testId="galleryImageLoaded" />
        </Item>
        <Item title={t.imageLoading}>
          <NetworkImage src="/never" alt={t.avatar} width={50} height={50} round cache={caches.loading} fallback={fallback} testId="galleryImageLoading" />
        </Item>
        <Item title={t.imageFailed}>
          <NetworkImage src="/assets/images/no-such-picture.png" alt={t.avatar} width={50} height={50} round cache={caches.failed} fallback={fallback} testId="galleryImageFailed" />
        </Item>
      </div>
    </Card>
  );
}
