/*
 * Builds alert cards, shows them as modal routes and turns the way each one closes into a
 * promise's answer. A method of `AlertsDialog` gets its content as plain data, mostly from
 * `contents`, and `show` pushes a route that draws it. `RoutedAlertCard` ties the buttons to that
 * route's own entry, and `AlertCardView` does the drawing. A press removes the entry with a
 * result, which settles the promise from the push; closing without a result gives undefined, and
 * the calling method decides what that means. The preview draws the same contents with a control
 * that does nothing and never touches the navigator.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { CircleCheck, CircleX, Info, TriangleAlert, X } from 'lucide-react';
import { appNavigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/NavigatorView';
import { platform } from '../../../platform';
import { textsOf } from '../../../l10n/defineTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { fill } from '../../../l10n/controls';
import { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { GenericButton } from '../../features/widgets/GenericButton';
import { ColorConstant } from '../theme/ColorConstant';
import { AppStyle } from '../theme/AppStyle';
import { ActionsEnum } from './ActionsEnum';
import { backToLoginRoute } from './backToLoginRoute';
import styles from './AlertsDialog.module.css';

/**
 * The kind selects the icon and, by default, the route name, such as 'AlertsDialog.error'. With
 * 'none' the card has no icon.
 */
export type AlertKind = 'error' | 'warning' | 'success' | 'information' | 'none';

interface AlertButtonContent {
  label: string;
  testId?: string;
  /**
   * Changes only the colours of the button; what a press answers is decided by `press`.
   */
  cancel?: boolean;
  /** Takes the alert's own close; answers nothing. */
  press: (ctl: AlertControl) => void;
}

/**
 * Handed to `press` at the moment of the press, so content can be built before its route exists
 * and the preview can pass a control of its own.
 */
interface AlertControl {
  /**
   * The result becomes the answer of the promise from `show`. Left out, it gives undefined, the
   * same as a dismissal.
   */
  close: (result?: unknown) => void;
  /** Puts the splash screen where the alert is. */
  replaceBySplash: (dto: RegisterUserInfo) => void;
}

interface AlertContent {
  kind: AlertKind;
  /**
   * Without a title the description names the dialog for assistive technology and is styled as a
   * question.
   */
  title?: string;
  description: ReactNode;
  buttons: AlertButtonContent[];
  /** The button that takes the focus on opening. */
  focusIndex?: number;
  dismissLabel: string;
  testId: string;
}

/**
 * Leaving 'none' out makes the compiler ask for an icon for each other kind, and makes the card
 * check for 'none' before looking one up.
 */
const kindIcon: Record<Exclude<AlertKind, 'none'>, ReactNode> = {
  error: <CircleX size={34} strokeWidth={2.2} />,
  warning: <TriangleAlert size={32} strokeWidth={2.2} />,
  success: <CircleCheck size={34} strokeWidth={2.2} />,
  information: <Info size={34} strokeWidth={2.2} />,
};

function RoutedAlertCard({ content }: { content: AlertContent }) {
  const { entry, navigator } = useRoute();
  const ctl: AlertControl = {
    // Removes this alert's own entry, not whatever is on top, so the right alert closes even when
    // the sign-out warning has been stacked over it.
    close: (result) => navigator.remove(entry, result),
    replaceBySplash: (dto) => {
      const route = backToLoginRoute(dto);
      // Nothing registered (a kit test, say): the button only closes.
      if (!route) return navigator.remove(entry);
      // `pushReplacement` swaps the top entry, so it fits only while this alert is the top one.
      // Otherwise the alert is removed from where it lies and the splash screen is pushed above
      // the rest.
      if (navigator.top === entry) {
        navigator.pushReplacement(route);
      } else {
        navigator.remove(entry);
        navigator.push(route);
      }
    },
  };
  return <AlertCardView content={content} ctl={ctl} />;
}

/**
 * Knows nothing of navigation; every effect goes through `ctl`. As a preview it is a plain group,
 * not a modal dialog, and leaves the focus alone.
 */
function AlertCardView({ content, ctl, preview = false }: { content: AlertContent; ctl: AlertControl; preview?: boolean }) {
  const titleId = useId();
  const descriptionId = useId();
  // Wraps only the row of answer buttons, so the close mark is not counted and index 0 is the
  // first answer.
  const focusRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (preview) return;
    const buttons = focusRef.current?.querySelectorAll<HTMLButtonElement>('button');
    // Index 0 is the default; the exit question uses 1, its cancel button. An index with no
    // button, such as -1 for a question without answers, moves no focus.
    buttons?.[content.focusIndex ?? 0]?.focus({ preventScroll: true });
  }, [content.focusIndex, preview]);

  return (
    <div
      className={styles.card}
      role={preview ? 'group' : 'alertdialog'}
      aria-modal={preview ? undefined : true}
      aria-labelledby={content.title ? titleId : descriptionId}
      aria-describedby={content.title ? descriptionId : undefined}
      data-testid={content.testId}
      data-kind={content.kind}
    >
      <button type="button" className={styles.closeMark} aria-label={content.dismissLabel} onClick={() => ctl.close()}>
        <X size={22} aria-hidden="true" />
      </button>
      {content.kind !== 'none' ? (
        <span className={styles.icon} data-kind={content.kind} aria-hidden="true">
          {kindIcon[content.kind]}
        </span>
      ) : null}
      {content.title ? (
        <h2 id={titleId} className={styles.title}>
          {content.title}
        </h2>
      ) : null}
      <p id={descriptionId} className={content.title ? styles.description : styles.question}>
        {content.description}
      </p>
      <div ref={focusRef} className={styles.buttons} data-count={content.buttons.length}>
        {content.buttons.map((b) => (
          <GenericButton
            key={b.label}
            text={b.label}
            testId={b.testId}
            width="100%"
            color={b.cancel ? ColorConstant.raspberry : ColorConstant.bluegray900}
            textStyle={b.cancel ? AppStyle.txtRobotoRomanMedium(ColorConstant.gray900) : AppStyle.txtRobotoRomanMedium()}
            onPressed={() => b.press(ctl)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Resolves once the alert has closed, with the result given to `close` or undefined. An alert that
 * is not urgent waits behind an open one, so the promise may stay pending before its card is ever
 * seen.
 */
function show<R>(content: AlertContent, name = `AlertsDialog.${content.kind}`, urgent = false): Promise<R | undefined> {
  // Read before the push, because the card moves the focus to its own button as soon as it is
  // mounted.
  const opener = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  const closed = appNavigator.push<R>({
    name,
    modal: true,
    urgent,
    // The closure keeps the finished content, so a redraw shows the texts as they were when the
    // alert was requested.
    render: () => <RoutedAlertCard content={content} />,
  });
  // Give the focus back to what had it, once the alert is gone and the page below is live.
  void closed.then(() =>
    setTimeout(() => {
      // The opener may have left the page, for example when the splash screen replaced the alert,
      // or may sit under another modal in an inert part. In those cases the focus stays where it
      // is.
      if (opener && opener.isConnected && opener !== document.body && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    }, 0),
  );
  // This is the navigator's promise, not the focus chain, so callers do not wait for the focus to
  // return.
  return closed;
}

/** The text form of any message; screens pass a failure's text or a caught exception. */
export function messageText(message: unknown): string {
  // Gives '' instead of the word "undefined"; the error alert then puts its default text in place
  // of a blank message.
  if (message === undefined || message === null) return '';
  if (typeof message === 'string') return message;
  if (message instanceof ErrorNetworkObject) return message.message;
  // An `Error` keeps its name here: `new Error('boom')` becomes "Error: boom".
  return String(message);
}

/**
 * Shared by the error and success alerts. The action runs from this button alone, since the close
 * mark calls `ctl.close` directly; `allowMessenger` is true for errors and false for success.
 */
function actionButton(label: string, testId: string | undefined, actionsEnum: ActionsEnum | undefined, dto: RegisterUserInfo | undefined, allowMessenger: boolean): AlertButtonContent {
  return {
    label,
    testId,
    press: (ctl) => {
      switch (actionsEnum) {
        case ActionsEnum.NO_POP_ACTION:
          // Leaves the alert open and its promise pending; the close mark, the backdrop or the
          // back key still closes it.
          return;
        case ActionsEnum.BACK_2_LOGIN:
          // Without an invitation record there is no splash screen to build: just close.
          if (dto) ctl.replaceBySplash(dto);
          else ctl.close();
          return;
        case ActionsEnum.BACK_2_MESSENGER:
          // The alert's route is removed before the application is asked to close, so it does not
          // remain on the stack.
          ctl.close();
          if (allowMessenger) platform.appCloser.close();
          return;
        default:
          // Also the path when no action was passed.
          ctl.close();
      }
    },
  };
}

/**
 * Rounded up, so 0 appears only once the moment has come: 29,400 ms left shows 30 and 1 ms shows
 * 1. A moment already past gives 0, never a negative number.
 */
const secondsLeft = (at: number) => Math.max(0, Math.ceil((at - Date.now()) / 1000));

/** The whole seconds until `at`, redrawn as they pass. */
function Countdown({ at, total }: { at: number; total: number }) {
  const [left, setLeft] = useState(() => secondsLeft(at));
  useEffect(() => {
    // Each tick measures against the clock instead of subtracting one, so late or throttled timers
    // cannot make the count drift. Four ticks a second keep a change of second from showing late.
    // Reaching 0 neither closes the alert nor signs anyone out.
    const timer = setInterval(() => setLeft(secondsLeft(at)), 250);
    return () => clearInterval(timer);
  }, [at]);
  const t = textsOf(widgetTexts);
  // The bar shows the share left: 15 of 30 seconds is 50%. A total of 0 gives an empty bar instead
  // of a division by zero.
  return (
    <>
      <span data-testid="AlertsDialogSignOutSeconds" data-seconds={left}>
        {fill(t.signOutSoonIn, { n: left })}
      </span>
      <span className={styles.drain} aria-hidden="true">
        <span style={{ width: `${total > 0 ? Math.min(100, (left / total) * 100) : 0}%` }} />
      </span>
    </>
  );
}

/**
 * Builders of plain data that open nothing, which lets the live alerts and the preview share them.
 * Each reads the texts when called, so the language is the one in force at that moment.
 */
const contents = {
  error(message: unknown, actionsEnum: ActionsEnum | undefined, dto: RegisterUserInfo | undefined): AlertContent {
    const t = textsOf(widgetTexts);
    // Trimming serves only the blank test: a message of spaces gets the default text, while any
    // other message is shown with its spaces kept.
    const text = messageText(message);
    return {
      kind: 'error',
      title: t.errorTitle,
      description: text.trim() === '' ? t.errorEmptyMessage : text,
      buttons: [actionButton(t.close, 'AlertsDialogErrorKey', actionsEnum, dto, true)],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogError',
    };
  },
  warning(message: unknown): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'warning',
      title: t.warningTitle,
      description: messageText(message),
      buttons: [{ label: t.close, testId: 'AlertsDialogWarningKey', press: (ctl) => ctl.close() }],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogWarning',
    };
  },
  success(actionsEnum: ActionsEnum | undefined, dto: RegisterUserInfo | undefined): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'success',
      title: t.successTitle,
      description: t.successDescription,
      buttons: [actionButton(t.close, 'AlertsDialogSuccessKey', actionsEnum, dto, false)],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogSuccess',
    };
  },
  information(message: unknown): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'information',
      title: t.infoTitle,
      description: messageText(message),
      buttons: [{ label: t.close, testId: 'AlertsDialogInfoKey', press: (ctl) => ctl.close() }],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogInfo',
    };
  },
  // No focus index is set, so the confirming button, being first, has the focus; the exit question
  // chooses its cancel button instead.
  confirmation(title: string, description: string, confirmLabel: string, cancelLabel: string): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'none',
      title,
      description,
      buttons: [
        { label: confirmLabel, testId: 'AlertsDialogConfirmKey', press: (ctl) => ctl.close(true) },
        { label: cancelLabel, testId: 'AlertsDialogConfirmCancelKey', cancel: true, press: (ctl) => ctl.close(false) },
      ],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogConfirm',
    };
  },
  // The total is measured once, when the content is built, so the bar starts full and drains
  // against a fixed length while the countdown redraws itself.
  signOutWarning(signOutAt: number): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'warning',
      title: t.signOutSoonTitle,
      description: <Countdown at={signOutAt} total={secondsLeft(signOutAt)} />,
      buttons: [{ label: t.staySignedIn, testId: 'AlertsDialogStaySignedIn', press: (ctl) => ctl.close(true) }],
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogSignOutWarning',
    };
  },
  exit(): AlertContent {
    const t = textsOf(widgetTexts);
    return {
      kind: 'none',
      description: t.exitQuestion,
      buttons: [
        { label: t.exitLogout, testId: 'AlertsDialogExitLogoutKey', press: (ctl) => ctl.close(true) },
        { label: t.exitCancel, testId: 'AlertsDialogExitCancelKey', cancel: true, press: (ctl) => ctl.close(false) },
      ],
      // The safe answer has the focus.
      focusIndex: 1,
      dismissLabel: t.dismiss,
      testId: 'AlertsDialogExit',
    };
  },
};

/** A question whose answers are its buttons. */
export interface AlertQuestion<T> {
  kind?: AlertKind;
  title?: string;
  description: string;
  /**
   * Labels also serve as React keys, so they must differ within one question. A value of undefined
   * could not be told from a dismissal.
   */
  answers: Array<{ label: string; value: T; testId?: string; cancel?: boolean }>;
  testId: string;
}

/**
 * The five uniform alerts, as modal routes above the current screen. Each answers when
 * the alert has closed, by its button, the close mark, a tap outside or the back key;
 * only the button runs an action.
 */
export const AlertsDialog = {
  async onError(message?: unknown, actionsEnum?: ActionsEnum, dto?: RegisterUserInfo): Promise<void> {
    await show(contents.error(message, actionsEnum, dto));
  },

  async onWarning(message: unknown): Promise<void> {
    await show(contents.warning(message));
  },

  async onSuccess(actionsEnum?: ActionsEnum, dto?: RegisterUserInfo): Promise<void> {
    await show(contents.success(actionsEnum, dto));
  },

  async onNotification(message: unknown): Promise<void> {
    await show(contents.information(message));
  },

  /** A question with a confirming and a cancelling (raspberry) button: yes only for the first. */
  async onConfirmation(title: string, description: string, confirmLabel: string, cancelLabel: string): Promise<boolean> {
    // Comparing with true turns the undefined of a dismissal into a no.
    return (await show<boolean>(contents.confirmation(title, description, confirmLabel, cancelLabel))) === true;
  },

  /**
   * The countdown to the idle sign-out at `signOutAt` (on `Date.now()`'s scale). `closed`
   * answers true for the stay button, false for any other way it closed (the person, or the
   * stack replaced), and undefined when `close()` took it away.
   */
  onSignOutWarning(signOutAt: number): { closed: Promise<boolean | undefined>; close: () => void } {
    // Separates a close by the caller from one by the person, since both settle the route without
    // a result.
    let taken = false;
    // Due at a moment, so it does not wait behind an open alert; being on top at once, it is the top.
    const closed = show<boolean>(contents.signOutWarning(signOutAt), 'AlertsDialog.signOutWarning', true);
    // Must be read in the same synchronous run as the push. After an await another route could be
    // on top, and `close` would remove that one.
    const entry = appNavigator.top;
    return {
      closed: closed.then((stay) => (taken ? undefined : stay === undefined ? false : stay)),
      close: () => {
        // Once the alert has closed, a late call changes nothing; setting `taken` here could turn
        // an answer already given into undefined.
        if (!entry || entry.done) return;
        // Set before the removal, so that the handler on `closed` finds it when the promise
        // settles.
        taken = true;
        appNavigator.remove(entry);
      },
    };
  },

  /** The value of the answer pressed; undefined when the alert was dismissed without one. The last answer has the focus. */
  async onQuestion<T>(question: AlertQuestion<T>): Promise<T | undefined> {
    // The dismiss label is read here because this content does not come from `contents`. Each
    // button closes with its own value, and that value is the answer.
    return show<T>({
      kind: question.kind ?? 'none',
      title: question.title,
      description: question.description,
      buttons: question.answers.map((a) => ({ label: a.label, testId: a.testId, cancel: a.cancel, press: (ctl) => ctl.close(a.value) })),
      focusIndex: question.answers.length - 1,
      dismissLabel: textsOf(widgetTexts).dismiss,
      testId: question.testId,
    });
  },

  /** Yes only when "Wyloguj" / "Logout" was pressed. */
  async onExitConfirmationScreen(): Promise<boolean> {
    return (await show<boolean>(contents.exit())) === true;
  },
};

/**
 * Names whole alerts, not icons: 'exit' has the kind 'none', and 'signOutWarning' shares the kind
 * 'warning'.
 */
export type AlertPreviewKind = 'error' | 'warning' | 'success' | 'information' | 'exit' | 'signOutWarning';

/**
 * Lets the buttons of a preview be pressed without any effect.
 */
const inert: AlertControl = { close: () => {}, replaceBySplash: () => {} };

/** An alert drawn in place, as a picture of itself (the kit's gallery). @gallery */
export function AlertsDialogPreview({ kind, message }: { kind: AlertPreviewKind; message?: unknown }) {
  // The content is built anew on each render, so a redraw of the preview's parent can set the
  // sign-out countdown back to 30 seconds.
  const content =
    kind === 'error'
      ? contents.error(message, undefined, undefined)
      : kind === 'warning'
        ? contents.warning(message)
        : kind === 'success'
          ? contents.success(undefined, undefined)
          : kind === 'information'
            ? contents.information(message)
            : kind === 'signOutWarning'
              ? contents.signOutWarning(Date.now() + 30_000)
              : contents.exit();
  // The card's test id gets a suffix and the buttons lose theirs, so a lookup for a real alert
  // does not also match its picture on the same page.
  return <AlertCardView content={{ ...content, testId: `${content.testId}Preview`, buttons: content.buttons.map((b) => ({ ...b, testId: undefined })) }} ctl={inert} preview />;
}
