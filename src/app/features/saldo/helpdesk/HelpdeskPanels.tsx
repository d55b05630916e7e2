import { useLayoutEffect, useRef, useState } from 'react';
import { MessageSquarePlus, Send, X } from 'lucide-react';
import type { ContactData } from '../../../../client/models/ContactData';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { helpdeskTexts } from '../../../../l10n/helpdesk';
import { HelpdeskBloc } from './HelpdeskBloc';
import { InitHelpdeskContact, ReplyHelpdeskMessageDetails } from './HelpdeskEvent';
import { AlmostEndFloatFabLocation, useBottomInset } from './AlmostEndFloatFabLocation';
import { FabBokCubit, FabBokDetailsCubit, FabBokDetailsEdit, FabBokDetailsInitial, FabBokMessageEdit, FabBokMessageInitial } from './FabBokCubit';
import styles from './HelpdeskScreen.module.css';

/** At least one character, spaces included: the text is sent as typed. */
export function isMessageFilled(text: string): boolean {
  return text.length >= 1;
}

interface PanelView {
  expanded: boolean;
  text: string;
  hint: string;
  /** A closed thread: the field takes no text and the button only collapses the panel. */
  closed: boolean;
  onOpen: () => void;
  onChange: (text: string) => void;
  onPress: () => void;
  testId: string;
}

/** The floating panel: a round button, or a field with the button beside it. */
function FloatingPanel(v: PanelView) {
  const t = useTexts(helpdeskTexts);
  const place = AlmostEndFloatFabLocation(useBottomInset());
  const field = useRef<HTMLTextAreaElement>(null);
  const root = useRef<HTMLDivElement>(null);

  // The field grows with its text; its style stops it at twenty lines, after which it scrolls.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  }, [v.text, v.expanded]);

  // The page's lists end with room for the panel as tall as it stands, so their last row can
  // always be scrolled clear of it (an open field grows with its text).
  useLayoutEffect(() => {
    const el = root.current;
    const page = el?.offsetParent;
    if (!el || !(page instanceof HTMLElement)) return;
    const tell = () => page.style.setProperty('--qw-panel-room', `${el.offsetHeight + place.bottom}px`);
    tell();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(tell) : undefined;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      page.style.removeProperty('--qw-panel-room');
    };
  }, [v.expanded, place.bottom]);

  const filled = isMessageFilled(v.text) && !v.closed;
  const style = { right: place.right, bottom: place.bottom };
  if (!v.expanded) {
    return (
      <div ref={root} className={styles.fab} style={style} data-testid={v.testId} data-expanded="false">
        <button type="button" className={styles.fabButton} onClick={v.onOpen} aria-label={t.newMessage} aria-expanded="false" data-testid={`${v.testId}Open`}>
          <MessageSquarePlus size={26} strokeWidth={2.2} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div ref={root} className={`${styles.fab} ${styles.fabOpen}`} style={{ ...style, left: place.right }} data-testid={v.testId} data-expanded="true">
      <textarea
        ref={field}
        className={styles.fabField}
        value={v.closed ? '' : v.text}
        placeholder={v.closed ? t.hintClosed : t.hint}
        aria-label={v.closed ? t.hintClosed : t.hint}
        rows={1}
        autoCapitalize="sentences"
        autoFocus
        readOnly={v.closed}
        data-closed={v.closed ? 'true' : undefined}
        onChange={(e) => v.onChange(e.target.value)}
        data-testid={`${v.testId}Field`}
      />
      <button
        type="button"
        className={styles.fabButton}
        onClick={v.onPress}
        aria-label={filled ? t.send : t.closePanel}
        aria-expanded="true"
        data-testid={`${v.testId}Button`}
        data-action={filled ? 'send' : 'close'}
      >
        {filled ? <Send size={24} strokeWidth={2.2} aria-hidden="true" /> : <X size={26} strokeWidth={2.4} aria-hidden="true" />}
      </button>
    </div>
  );
}

/**
 * The new-thread panel. Its text lives as long as the panel: a new helpdesk state builds a new
 * panel with an empty field, unless the state gives back a message the service did not take.
 */
export function HelpdeskMsgInitFABWidget({ unsentText }: { unsentText?: string }) {
  return (
    <BlocProvider create={() => new FabBokCubit(unsentText !== undefined ? new FabBokMessageEdit() : new FabBokMessageInitial())}>
      <InitPanel unsentText={unsentText} />
    </BlocProvider>
  );
}

/**
 * Kept apart from its wrapper so that useBloc(FabBokCubit) runs below the BlocProvider that
 * supplies the cubit.
 */
function InitPanel({ unsentText }: { unsentText?: string }) {
  const t = useTexts(helpdeskTexts);
  const bloc = useBloc(HelpdeskBloc);
  const cubit = useBloc(FabBokCubit);
  const state = useBlocState(cubit);
  // useState reads `unsentText` on the first render only; a later change of the prop would not
  // reach the field of a panel that is already mounted.
  const [text, setText] = useState(unsentText ?? '');
  return (
    <FloatingPanel
      expanded={state instanceof FabBokMessageEdit}
      text={text}
      hint={t.hint}
      closed={false}
      onOpen={() => cubit.emit(new FabBokMessageEdit())}
      onChange={(next) => {
        setText(next);
        cubit.emit(new FabBokMessageEdit());
      }}
      onPress={() => {
        // The panel collapses straight away, without waiting for the service. An empty field adds
        // no event, so the same press then works as plain closing.
        if (isMessageFilled(text)) void bloc.add(new InitHelpdeskContact(text));
        cubit.emit(new FabBokMessageInitial());
      }}
      testId="HelpdeskMsgInitFAB"
    />
  );
}

/** The reply panel of the open thread; a thread the operator closed takes no reply. */
export function HelpdeskMsgDetailsFABWidget({ contactDataDetails, unsentText }: { contactDataDetails: ContactData; unsentText?: string }) {
  return (
    <BlocProvider create={() => new FabBokDetailsCubit(unsentText !== undefined ? new FabBokDetailsEdit() : new FabBokDetailsInitial())}>
      <DetailsPanel contactDataDetails={contactDataDetails} unsentText={unsentText} />
    </BlocProvider>
  );
}

function DetailsPanel({ contactDataDetails, unsentText }: { contactDataDetails: ContactData; unsentText?: string }) {
  const t = useTexts(helpdeskTexts);
  const bloc = useBloc(HelpdeskBloc);
  const cubit = useBloc(FabBokDetailsCubit);
  const state = useBlocState(cubit);
  const [text, setText] = useState(unsentText ?? '');
  // Depends on the `active` flag alone, not on the thread's status text.
  const closed = !contactDataDetails.active;
  return (
    <FloatingPanel
      expanded={state instanceof FabBokDetailsEdit}
      text={text}
      hint={closed ? t.hintClosed : t.hint}
      closed={closed}
      onOpen={() => cubit.emit(new FabBokDetailsEdit())}
      onChange={(next) => {
        // Backs up the field's readOnly attribute: in a closed thread neither the text nor the
        // cubit changes.
        if (closed) return;
        setText(next);
        cubit.emit(new FabBokDetailsEdit());
      }}
      onPress={() => {
        // The whole ContactData goes into the event, so the bloc knows which thread to reply in
        // and to show again.
        if (!closed && isMessageFilled(text)) void bloc.add(new ReplyHelpdeskMessageDetails(contactDataDetails, text));
        cubit.emit(new FabBokDetailsInitial());
      }}
      testId="HelpdeskMsgDetailsFAB"
    />
  );
}
